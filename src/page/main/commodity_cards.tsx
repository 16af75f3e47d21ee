import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Address } from '../../common/net/address';
import { formatPercent, groupedFigureText } from '../../common/utils/figures';
import { image, imageSize } from '../../common/utils/images';
import { colors } from '../../common/utils/theme';
import type { Raw } from '../../model/decode';
import type { ExpiryManage, InventoryManage, SaleManage } from '../../model/CommodityManaResp';
import { PanelCard, OutlinedButton } from '../../widget/card/card';
import { FigureCell, FigurePanel } from '../../widget/card/figure_cell';
import { Text } from '../../widget/text';

/** Opens a web page of the page server; the URL is built at the moment of the tap. */
export type OpenWebPage = (url: string) => void;

const ARROW = 'assets/images/ic_arrow_right_blue.png';

const arrow = <Image source={image(ARROW)} style={imageSize(ARROW)} />;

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
  return (
    <FigureCell
      look="panel"
      label={label}
      value={value}
      onPress={onPress}
      labelEnd={onPress ? arrow : undefined}
      testID={testID}
      figureTestID={`${testID}.value`}
      style={styles.stockFigure}
    />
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
    <PanelCard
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
        <FigurePanel tint="blue">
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
        </FigurePanel>
        <FigurePanel tint="blue">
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
        </FigurePanel>
      </View>
    </PanelCard>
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
    <PanelCard icon="assets/images/ic_move_sell.png" title="动销管理" testID="commodity.sales">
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
    </PanelCard>
  );
}

const EXPIRY_COLUMNS = [
  { label: '近1个月', pick: (e: ExpiryManage) => e.oneMonthExpiry, align: 'start' },
  { label: '近1-3个月', pick: (e: ExpiryManage) => e.threeMonthExpiry, align: 'center' },
  { label: '近3-6个月', pick: (e: ExpiryManage) => e.sixMonthExpiry, align: 'end' },
] as const;

export function ExpiryCard({
  expiry,
  open,
}: {
  expiry: ExpiryManage | undefined;
  open: OpenWebPage;
}): React.JSX.Element {
  return (
    <PanelCard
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
      <FigurePanel>
        {EXPIRY_COLUMNS.map((column, i) => (
          <FigureCell
            key={column.label}
            look="panel"
            align={column.align}
            divider={i > 0 ? 'light' : undefined}
            label={column.label}
            value={groupedFigureText(expiry === undefined ? undefined : column.pick(expiry))}
            figureTestID={`commodity.expiry.${i}.value`}
            style={styles.expiryColumn}
          />
        ))}
      </FigurePanel>
    </PanelCard>
  );
}

const styles = StyleSheet.create({
  stockBoxes: { gap: 10 },
  stockFigure: { paddingHorizontal: 12 },
  saleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  saleRowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerLight },
  saleLabel: { fontSize: 14, color: colors.text },
  detail: { marginLeft: 8, fontSize: 12, color: colors.primary },
  saleFigure: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '600', color: colors.text },
  expiryColumn: { paddingHorizontal: 8 },
});
