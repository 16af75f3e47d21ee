import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Address } from '../../common/net/address';
import { formatPercent, groupedFigureText } from '../../common/utils/figures';
import { image, imageSize } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import type { Raw } from '../../model/decode';
import type { ExpiryManage, InventoryManage, SaleManage } from '../../model/CommodityManaResp';
import { FitFigure } from '../../widget/fit_figure';
import { Text } from '../../widget/text';
import { FigureCard, OutlinedButton } from './figure_card';

/** Opens a web page of the page server; the URL is built at the moment of the tap. */
export type OpenWebPage = (url: string) => void;

const ARROW = 'assets/images/ic_arrow_right_blue.png';

function StockFigure({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  const content = (
    <>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {onPress ? <Image source={image(ARROW)} style={imageSize(ARROW)} /> : null}
      </View>
      <FitFigure style={styles.bigFigure} fontSize={18} testID={`${testID}.value`} text={value} />
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.stockFigure} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.stockFigure}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export function StockCard({
  inventory,
  divisor,
  open,
}: {
  inventory: InventoryManage | undefined;
  /** Divides the rates; undefined before any answer, when the rates show "-". */
  divisor: number | undefined;
  open: OpenWebPage;
}): React.JSX.Element {
  return (
    <FigureCard
      icon="assets/images/ic_stock_mana.png"
      title="库存管理"
      testID="commodity.stock"
      accessory={
        <OutlinedButton
          label="查库存"
          accessibilityLabel="查库存"
          onPress={() => open(Address.checkStock())}
          testID="commodity.check_stock"
        />
      }
    >
      <View style={styles.stockBoxes}>
        <View style={styles.stockBox}>
          <StockFigure
            label="库存成本金额"
            value={groupedFigureText(inventory?.inventoryAmount)}
            onPress={() => open(Address.stockInventoryAmount())}
            testID="commodity.inventory_amount"
          />
          <StockFigure
            label="周转天数"
            value={groupedFigureText(inventory?.turnoverDays)}
            testID="commodity.turnover_days"
          />
        </View>
        <View style={styles.stockBox}>
          <StockFigure
            label="断货品种"
            value={groupedFigureText(inventory?.outBreed)}
            onPress={() => open(Address.outBreed())}
            testID="commodity.out_breed"
          />
          <StockFigure
            label="断货率"
            value={formatPercent(inventory?.outBreedRate, divisor)}
            testID="commodity.out_breed_rate"
          />
        </View>
      </View>
    </FigureCard>
  );
}

interface SaleRow {
  label: string;
  value: (sale: SaleManage | undefined, divisor: number | undefined) => string;
  detail?: () => string;
  testID: string;
}

const text = (pick: (sale: SaleManage) => Raw) => (sale: SaleManage | undefined) =>
  groupedFigureText(sale === undefined ? undefined : pick(sale));
const percent =
  (pick: (sale: SaleManage) => Raw) =>
  (sale: SaleManage | undefined, divisor: number | undefined) =>
    formatPercent(sale === undefined ? undefined : pick(sale), divisor);

const SALE_ROWS: readonly SaleRow[] = [
  { label: '全部品种数 (个)', value: text((s) => s.allBreeds), testID: 'commodity.all_breeds' },
  {
    label: '新品品种(个)',
    value: text((s) => s.newBreed),
    detail: Address.newBreeds,
    testID: 'commodity.new_breed',
  },
  {
    label: '月动销率',
    value: percent((s) => s.monthSaleRate),
    testID: 'commodity.month_sale_rate',
  },
  {
    label: '季动销率',
    value: percent((s) => s.seasonSaleRate),
    testID: 'commodity.season_sale_rate',
  },
  {
    label: '60天-90天不动销(个)',
    value: text((s) => s.sixtyNoSale),
    detail: Address.sixtyNoSale,
    testID: 'commodity.sixty_no_sale',
  },
  {
    label: '> 90天不动销(个)',
    value: text((s) => s.ninetyNoSale),
    detail: Address.ninetyNoSale,
    testID: 'commodity.ninety_no_sale',
  },
];

export function MovingSalesCard({
  sale,
  divisor,
  open,
}: {
  sale: SaleManage | undefined;
  /** Divides the rates; undefined before any answer, when the rates show "-". */
  divisor: number | undefined;
  open: OpenWebPage;
}): React.JSX.Element {
  return (
    <FigureCard icon="assets/images/ic_move_sell.png" title="动销管理" testID="commodity.sales">
      {SALE_ROWS.map((row, i) => {
        const detail = row.detail;
        return (
          <View
            key={row.testID}
            style={[styles.saleRow, i > 0 && styles.saleRowDivided]}
            testID={row.testID}
          >
            <Text style={styles.saleLabel}>{row.label}</Text>
            {detail ? (
              <Pressable
                onPress={() => open(detail())}
                accessibilityRole="button"
                accessibilityLabel={`${row.label} 查明细`}
                testID={`${row.testID}.detail`}
                hitSlop={8}
              >
                <Text style={styles.detail}>查明细</Text>
              </Pressable>
            ) : null}
            <Text style={styles.saleFigure} testID={`${row.testID}.value`}>
              {row.value(sale, divisor)}
            </Text>
          </View>
        );
      })}
    </FigureCard>
  );
}

const EXPIRY_COLUMNS = [
  { label: '近1个月', pick: (e: ExpiryManage) => e.oneMonthExpiry, align: 'flex-start' },
  { label: '近1-3个月', pick: (e: ExpiryManage) => e.threeMonthExpiry, align: 'center' },
  { label: '近3-6个月', pick: (e: ExpiryManage) => e.sixMonthExpiry, align: 'flex-end' },
] as const;

export function ExpiryCard({
  expiry,
  open,
}: {
  expiry: ExpiryManage | undefined;
  open: OpenWebPage;
}): React.JSX.Element {
  return (
    <FigureCard
      icon="assets/images/ic_expire_mana.png"
      title="效期管理"
      testID="commodity.expiry"
      accessory={
        <OutlinedButton
          label="查明细"
          accessibilityLabel="效期管理 查明细"
          onPress={() => open(Address.expiredDetailsCheck())}
          testID="commodity.expiry.detail"
        />
      }
    >
      <View style={styles.expiryRow}>
        {EXPIRY_COLUMNS.map((column, i) => (
          <View
            key={column.label}
            style={[styles.expiryColumn, { alignItems: column.align }, i > 0 && styles.divided]}
          >
            <Text style={styles.label}>{column.label}</Text>
            <FitFigure
              style={styles.bigFigure}
              fontSize={18}
              testID={`commodity.expiry.${i}.value`}
              text={groupedFigureText(expiry === undefined ? undefined : column.pick(expiry))}
            />
          </View>
        ))}
      </View>
    </FigureCard>
  );
}

const styles = StyleSheet.create({
  stockBoxes: { gap: 10 },
  stockBox: {
    flexDirection: 'row',
    backgroundColor: colors.panelTint,
    borderRadius: 6,
    paddingVertical: 10,
  },
  stockFigure: { flex: 1, paddingHorizontal: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { fontSize: 13, color: colors.textHint },
  bigFigure: { marginTop: 6, fontSize: 18, fontWeight: '600', color: colors.text },
  saleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  saleRowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerLight },
  saleLabel: { fontSize: 14, color: colors.text },
  detail: { marginLeft: 8, fontSize: 12, color: colors.primary },
  saleFigure: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '600', color: colors.text },
  expiryRow: { flexDirection: 'row' },
  expiryColumn: { flex: 1, paddingHorizontal: 8 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.dividerLight },
});
