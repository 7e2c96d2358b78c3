/*
 * Shows the report's photos as square tiles, two to a row, each with a delete button over its
 * corner, or a hint when there are none. The list belongs to the caller: a delete press only
 * reports the tile's index, and the grid changes when a new list comes in.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { hp, wp } from '../../common/device/dimensions';
import { useTx } from '../../localization/useTx';
import { EColors, Icon, Image, Typography } from '../../ui';

type PhotoGridProps = {
  /**
   * Newest first, since useAddReport puts each new photo at the front. Paths must be unique
   * because they are the tiles' keys.
   */
  photos: string[];
  /**
   * The index is a position in photos exactly as passed in, so the tiles must not be sorted or
   * filtered here without mapping it back.
   */
  onDelete: (index: number) => void;
};

// Two tiles a row, whatever the width of the window.
const tileSide = () => wp(50) - 24;

export const PhotoGrid = ({ photos, onDelete }: PhotoGridProps) => {
  const { tx } = useTx();
  if (photos.length === 0) {
    return (
      <View style={[styles.empty, { marginTop: hp(30) }]}>
        <Typography.H3 mBottom="8px">{tx('add_report.empty')}</Typography.H3>
        <Typography.Body2R color="border_2">{tx('add_report.add_photos')}</Typography.Body2R>
      </View>
    );
  }
  // Worked out on render: if wp(50) gives 195, the side is 171px.
  const side = `${tileSide()}px`;
  // Spoken numbers run against the array order: of 3 photos, index 0 is announced as 3 and the
  // oldest as 1, so adding a photo leaves the earlier numbers unchanged.
  return (
    <View style={styles.grid} testID="photo-grid">
      {photos.map((path, index) => (
        <View key={path} style={styles.tile} testID="photo-tile">
          <Image.Standard
            testID="photo"
            source={path}
            width={side}
            height={side}
            borderRadius={12}
            resizeMode="cover"
            accessibilityLabel={tx('add_report.photo', { value: photos.length - index })}
          />
          <TouchableOpacity
            style={styles.delete}
            onPress={() => onDelete(index)}
            accessibilityRole="button"
            accessibilityLabel={tx('add_report.delete_photo', { value: photos.length - index })}
            testID="photo-delete"
          >
            <View style={styles.deleteCircle}>
              <Icon name="Trash" size={20} fill={EColors.transparent} />
            </View>
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
};

/**
 * The gap between columns is whatever space-between leaves over, so a single tile in the last row
 * stays at the left.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center' },
  grid: {
    marginTop: 24,
    paddingBottom: 50,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
  },
  tile: { borderRadius: 12, overflow: 'hidden' },
  // A 44-point target in the tile's corner; the 28-point circle sits 4 points in, as drawn.
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    paddingTop: 4,
    paddingRight: 4,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  deleteCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
