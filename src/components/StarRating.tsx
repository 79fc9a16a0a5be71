// Five stars showing a count; when `onChange` is given, tapping a star sets the
// count to that star's place (1 to 5).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../app/theme';

export type StarRatingProps = {
  count: number;
  onChange?: (count: number) => void;
  size?: number;
  testID?: string;
};

const PLACES = [1, 2, 3, 4, 5];

export function StarRating({ count, onChange, size = 22, testID }: StarRatingProps) {
  const shown = Number.isFinite(count) ? Math.max(0, Math.min(5, Math.round(count))) : 0;
  return (
    <View style={styles.row} testID={testID} accessibilityRole={onChange ? 'adjustable' : undefined} aria-valuenow={shown}>
      {PLACES.map((place) => {
        const star = <Text style={[{ fontSize: size, color: place <= shown ? colors.c1 : colors.border }]}>★</Text>;
        return onChange ? (
          <Pressable
            key={place}
            accessibilityRole="button"
            accessibilityLabel={`${place}星`}
            testID={testID ? `${testID}-${place}` : undefined}
            onPress={() => onChange(place)}
            style={styles.touch}
          >
            {star}
          </Pressable>
        ) : (
          <View key={place}>{star}</View>
        );
      })}
    </View>
  );
}

export default StarRating;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { paddingHorizontal: 2 },
});
