/*
 * Draws the home page's banner carousel, module tiles and figure cards from the props it is given.
 * The exported components are memoized, so a caller has to keep arrays, groups and callbacks the
 * same objects between renders to gain from it. A tile tap goes up through `onModule`, while a
 * banner tap is at most logged. The one piece of state is whether a tile's icon failed to load.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../common/config/config';
import { CommonData } from '../../common/utils/helper_data';
import { image } from '../../common/utils/images';
import { colors, gradients } from '../../common/utils/theme';
import type { Module } from '../../model/IndexResp';
import { Swiper } from '../../widget/swiper';
import { FitFigure } from '../../widget/fit_figure';
import { Text } from '../../widget/text';
import type { FigureGroup } from './home_figures';
import { GradientFill } from '../../widget/ui/gradient_fill';
import { Card } from '../../widget/card/card';
import { FigureCell, FigurePanel } from '../../widget/card/figure_cell';

const GRID_COLUMNS = 3;
/**
 * Width divided by height: a tile 119 wide becomes 70 high.
 */
const TILE_ASPECT = 1.7;

/**
 * The Record type asks for a colour pair for every group key, so a new key does not compile until
 * it has one here.
 */
const BAND_COLOURS: Record<FigureGroup['key'], readonly [string, string]> = {
  sales: gradients.brand,
  stock: gradients.stock,
  members: gradients.members,
};

/** The carousel on its background strip, (screen width − 40) / 2.4 high. */
export const HomeBanner = memo(function HomeBanner({ images }: { images: readonly string[] }) {
  // The 40 is the horizontal padding of 20 on both sides of `bannerBox`, so the two change
  // together. A screen 400 wide gives (400 − 40) / 2.4 = 150.
  const height = (CommonData.screenW - 40) / 2.4;
  // The background image comes first and is positioned absolutely, so the carousel is drawn over
  // it. Dots appear from two images on; with none or one there is nothing to page through.
  return (
    <View style={[styles.bannerBox, { height }]}>
      <Image
        source={image('assets/images/bg_home_down.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      <View style={[styles.bannerClip, { height }]}>
        <Swiper
          testID="home.banner"
          images={images}
          height={height}
          activeDotColor={colors.textOnPrimary}
          inactiveDotColor={colors.dotOnBrand}
          dotSize={{ width: 6, height: 6 }}
          showIndicator={images.length >= 2}
          onTap={(index) => {
            if (Config.DEBUG) console.log(`banner tapped: ${index}`);
          }}
        />
      </View>
    </View>
  );
});

function ModuleIcon({ uri }: { uri: string }) {
  const [broken, setBroken] = useState(false);
  // An empty address never reaches Image. The placeholder keeps the icon's 32 by 32 size, so the
  // name below it does not move when a load fails.
  if (broken || uri === '') return <View style={[styles.moduleIcon, styles.brokenIcon]} />;
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={styles.moduleIcon}
      onError={() => setBroken(true)}
      accessible={false}
    />
  );
}

/** Three tiles a row; a tap hands the module's name to the main page. */
export const ModuleGrid = memo(function ModuleGrid({
  modules,
  onModule,
}: {
  modules: readonly Module[];
  /**
   * Receives the name rather than the index, because the main page looks up the web page by name;
   * a name it does not know opens nothing.
   */
  onModule: (moduleName: string) => void;
}) {
  // Tiles wrap in list order: seven modules give rows of 3, 3 and 1. Keys and test ids come from
  // the position, so two modules may share a name.
  return (
    <Card testID="home.modules" padding="none" gap="above" style={styles.grid}>
      {modules.map((module, index) => (
        <Pressable
          key={index}
          testID={`home.module.${index}`}
          accessibilityRole="button"
          accessibilityLabel={module.moduleName}
          onPress={() => onModule(module.moduleName)}
          style={styles.tile}
        >
          <ModuleIcon uri={module.funcImage} />
          <Text style={styles.moduleName} numberOfLines={1}>
            {module.moduleName}
          </Text>
        </Pressable>
      ))}
    </Card>
  );
});

/** A coloured band with the group's main figure, then its rows of label and figure. */
export const FigureGroupCard = memo(function FigureGroupCard({ group }: { group: FigureGroup }) {
  // `group.key` picks the band's colours and forms the test ids: 'sales' gives
  // home.group.sales.figure. Cells are keyed by label, so labels must differ within a row. The
  // divider is set from the second cell on, which leaves none before the first.
  return (
    <Card testID={`home.group.${group.key}`} padding="none" gap="above">
      <GradientFill colors={BAND_COLOURS[group.key]} style={styles.band}>
        <View style={styles.bandTitle}>
          <Image source={image(group.icon)} style={styles.bandIcon} accessible={false} />
          <Text style={styles.bandLabel}>{group.label}</Text>
        </View>
        <FitFigure
          testID={`home.group.${group.key}.figure`}
          style={styles.bandFigure}
          fontSize={26}
          text={group.figure}
        />
      </GradientFill>
      {group.rows.map((row, rowIndex) => (
        <FigurePanel key={rowIndex} style={styles.figureRow}>
          {row.map((pair, index) => (
            <FigureCell
              key={pair.label}
              look="compact"
              align="center"
              divider={index > 0 ? 'strong' : undefined}
              grouped
              label={pair.label}
              value={pair.value}
              figureTestID={`home.figure.${pair.label}`}
            />
          ))}
        </FigurePanel>
      ))}
    </Card>
  );
});

/**
 * `brokenIcon` sets only the look and takes its size from `moduleIcon`, with which it is combined.
 * A tile has no height of its own: it follows from the width and the aspect ratio. The 26 in
 * `bandFigure` repeats the font size passed to FitFigure.
 */
const styles = StyleSheet.create({
  bannerBox: { width: '100%', paddingHorizontal: 20 },
  bannerClip: { borderRadius: 8, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // A share of the card's own width, not of the window's: a browser's scroll bar or a window
  // that changes size (a tablet turned) would otherwise leave the row too narrow for three.
  tile: {
    width: `${100 / GRID_COLUMNS}%`,
    aspectRatio: TILE_ASPECT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moduleIcon: { width: 32, height: 32 },
  brokenIcon: { backgroundColor: colors.imagePlaceholder, borderRadius: 8 },
  moduleName: { marginTop: 6, fontSize: 12, color: colors.text },
  band: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  bandTitle: { flexDirection: 'row', alignItems: 'center' },
  bandIcon: { width: 20, height: 20, marginRight: 6 },
  bandLabel: { fontSize: 14, color: colors.textOnPrimary },
  bandFigure: { marginTop: 8, fontSize: 26, fontWeight: '600', color: colors.textOnPrimary },
  figureRow: { paddingVertical: 12 },
});
