import { Pressable, StyleSheet, View } from 'react-native';

import { argb, PRIMARY_ARGB } from '../../../common/utils/theme';
import { Text } from '../../text';

export type ShareChoice = 'picture' | 'table';

export interface ShareSheetProps {
  onChoose: (choice: ShareChoice) => void;
  onCancel: () => void;
}

const CHOICES: readonly { choice: ShareChoice; label: string }[] = [
  { choice: 'picture', label: '分享图片' },
  { choice: 'table', label: '导出表格' },
];

/** The two ways to pass a dashboard on, and a way out. */
export function ShareSheet({ onChoose, onCancel }: ShareSheetProps): React.JSX.Element {
  return (
    <View testID="share.sheet" style={styles.sheet} accessibilityViewIsModal>
      {CHOICES.map(({ choice, label }) => (
        <Pressable
          key={choice}
          testID={`share.${choice}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.choice}
          onPress={() => onChoose(choice)}
        >
          <Text style={styles.choiceLabel}>{label}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="share.cancel"
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={[styles.choice, styles.cancel]}
        onPress={onCancel}
      >
        <Text style={styles.cancelLabel}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginHorizontal: 32,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: argb(0xffffffff),
  },
  choice: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe6e6e6),
  },
  choiceLabel: { fontSize: 16, color: argb(PRIMARY_ARGB) },
  cancel: { borderBottomWidth: 0 },
  cancelLabel: { fontSize: 16, color: argb(0xff999999) },
});
