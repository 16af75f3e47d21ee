/*
 * Draws the stock, moving-sales and expiry cards of the commodity page. The first two walk tables
 * of row descriptions built when the module loads; each row turns the figures object and the
 * divisor into display text, and the card supplies both at render. The expiry card reads its
 * columns straight from its own object and needs no divisor. All three accept undefined figures,
 * so they can be drawn before an answer arrives, and they leave navigation to the `open` callback
 * they receive.
 */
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

/**
 * Shared by the two cards that show rates. The expiry card has no rates, so it declares `open` by
 * itself.
 */
interface RatedCardProps {
  /** Divides the rates; undefined before any answer, when the rates show "-". */
  divisor: number | undefined;
  open: OpenWebPage;
}

const ARROW = 'assets/images/ic_arrow_right_blue.png';

/**
 * One element serves every stock cell that opens a page; React elements are immutable, so the same
 * one may appear in several places.
 */
const arrow = <Image source={image(ARROW)} style={imageSize(ARROW)} />;

/** A figure of a card; `detail` is the page a tap opens, built at the moment of the tap. */
interface FigureRow<T> {
  label: string;
  /**
   * Takes the whole figures object instead of one field, so a row can be rendered while the
   * figures are still undefined. Rows built with `text` ignore the divisor.
   */
  value: (figures: T | undefined, divisor: number | undefined) => string;
  /**
   * Left undefined on rows with no page behind them; the cards test it to decide whether to offer
   * a press at all.
   */
  detail?: () => string;
  testID: string;
}

/** The fields of `T` that hold a figure as received (so reading one gives a `Raw`). */
type FigureField<T> = { [K in keyof T]: T[K] extends Raw ? K : never }[keyof T];

/**
 * Curried because the field is known when the table is built but the figures only at render.
 * TypeScript cannot work out that `T[field]` is a `Raw` while `T` is still generic, hence the
 * cast; the `FigureField` parameter type is what makes it hold.
 */
const text =
  <T,>(field: FigureField<T>) =>
  (figures: T | undefined) =>
    groupedFigureText(figures?.[field] as Raw);
/**
 * An undefined divisor must reach `formatPercent` unchanged, since that is what yields "-" before
 * an answer. With one, the rate is divided: 300 over a divisor of 4 shows as 75.0%.
 */
const percent =
  <T,>(field: FigureField<T>) =>
  (figures: T | undefined, divisor: number | undefined) =>
    formatPercent(figures?.[field] as Raw, divisor);

/**
 * The `Address` functions are handed over uncalled, so no URL exists until a tap calls `detail`.
 * It comes last so that rows without a page can omit it.
 */
const row = <T,>(
  label: string,
  value: FigureRow<T>['value'],
  testID: string,
  detail?: () => string,
): FigureRow<T> => ({ label, value, testID, detail });

/**
 * Each inner array becomes one blue panel, in this order. The annotation fixes `T` for the `text`
 * and `percent` calls, so a field that `InventoryManage` does not hold as a `Raw` fails to
 * compile.
 */
const STOCK_PANELS: readonly (readonly FigureRow<InventoryManage>[])[] = [
  [
    row(
      '库存成本金额',
      text('inventoryAmount'),
      'commodity.inventory_amount',
      Address.stockInventoryAmount,
    ),
    row('周转天数', text('turnoverDays'), 'commodity.turnover_days'),
  ],
  [
    row('断货品种', text('outBreed'), 'commodity.out_breed', Address.outBreed),
    row('断货率', percent('outBreedRate'), 'commodity.out_breed_rate'),
  ],
];

export function StockCard({
  inventory,
  divisor,
  open,
}: { inventory: InventoryManage | undefined } & RatedCardProps): React.JSX.Element {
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
        {STOCK_PANELS.map((panel, index) => (
          <FigurePanel key={index} tint="blue">
            {panel.map((row) => {
              // The const keeps its narrowing inside the press closure, which a mutable property
              // would lose. When it is undefined, both `onPress` and `labelEnd` become undefined
              // too, so the cell gets neither a press handler nor an arrow.
              const detail = row.detail;
              return (
                <FigureCell
                  key={row.testID}
                  look="panel"
                  label={row.label}
                  value={row.value(inventory, divisor)}
                  onPress={detail && (() => open(detail()))}
                  labelEnd={detail && arrow}
                  testID={row.testID}
                  figureTestID={`${row.testID}.value`}
                  style={styles.stockFigure}
                />
              );
            })}
          </FigurePanel>
        ))}
      </View>
    </PanelCard>
  );
}

/**
 * Shown top to bottom in this order. A row's `testID` is also its React key and the prefix of the
 * `.value` and `.detail` IDs, so it has to stay unique in the list.
 */
const SALE_ROWS: readonly FigureRow<SaleManage>[] = [
  row('全部品种数 (个)', text('allBreeds'), 'commodity.all_breeds'),
  row('新品品种(个)', text('newBreed'), 'commodity.new_breed', Address.newBreeds),
  row('月动销率', percent('monthSaleRate'), 'commodity.month_sale_rate'),
  row('季动销率', percent('seasonSaleRate'), 'commodity.season_sale_rate'),
  row('60天-90天不动销(个)', text('sixtyNoSale'), 'commodity.sixty_no_sale', Address.sixtyNoSale),
  row('> 90天不动销(个)', text('ninetyNoSale'), 'commodity.ninety_no_sale', Address.ninetyNoSale),
];

/**
 * Here the row itself is not pressable, unlike the stock cells: a row with a `detail` gets a
 * separate small button between label and figure. Its accessibility label includes the row's
 * label, because the visible text is the same on each of these buttons.
 */
export function MovingSalesCard({
  sale,
  divisor,
  open,
}: { sale: SaleManage | undefined } & RatedCardProps): React.JSX.Element {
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

/**
 * `as const` keeps each `align` a literal type instead of widening it to `string`. The position of
 * a column goes into its test ID, so reordering the columns changes what
 * `commodity.expiry.0.value` refers to.
 */
const EXPIRY_COLUMNS = [
  { label: '近1个月', pick: (e: ExpiryManage) => e.oneMonthExpiry, align: 'start' },
  { label: '近1-3个月', pick: (e: ExpiryManage) => e.threeMonthExpiry, align: 'center' },
  { label: '近3-6个月', pick: (e: ExpiryManage) => e.sixMonthExpiry, align: 'end' },
] as const;

/**
 * One button in the title row opens the details for the whole card, so the cells have no press
 * handler. `pick` reads a member directly and is therefore called only once `expiry` is defined.
 */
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

/**
 * `saleFigure` takes all the width left in its row, which keeps the figures flush right whether or
 * not a detail button stands before them.
 */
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
