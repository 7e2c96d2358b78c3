/*
 * Shows the form for a new train and passes its values to `useSaveTrain` once they are valid.
 * Typed text goes through the field's mask, if it has one, then through its filter into
 * react-hook-form, where the yup schema checks it on each change; the result enables or disables
 * Save. The home station and work place are not typed but taken from the signed-in user when the
 * form opens, so an account lacking either gets a line saying why nothing can be saved.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import type { Mask } from 'react-native-mask-input';
import { useTheme } from 'styled-components/native';
import { BottomBar } from '../../common/BottomBar';
import { useNavigationBarColorAndroid } from '../../common/device/useNavigationBarColorAndroid';
import type { TxKeyPath } from '../../localization/types';
import { useTx } from '../../localization/useTx';
import { getUserSelector, useTypedSelector } from '../../store';
import { Background, Button, Input, Typography } from '../../ui';
import { Header } from '../Header';
import { createTrainSchema, type CreateTrainValues } from './createTrainSchema';
import { filterRestrictions, RESTRICTIONS_MAX_LENGTH } from './filterRestrictions';
import { useSaveTrain } from './useSaveTrain';
import { validateTime } from './validateTime';

// Hours 24 to 29 get past the mask; validateTime makes them 23.
const TIME_MASK: Mask = [/[0-2]/, /\d/, ':', /[0-5]/, /\d/];

/**
 * Takes a translation key, not a finished text, and looks it up itself, so captions follow a
 * change of language.
 */
const Caption = ({ text, mTop }: { text: TxKeyPath; mTop: string }) => {
  const { tx } = useTx();
  return (
    <Typography.Body2R color="border_2" mTop={mTop} mBottom="8px">
      {tx(text)}
    </Typography.Body2R>
  );
};

/**
 * The two excluded values come from the user. The home station is drawn read-only by a Controller
 * of its own; the work place is not drawn at all, yet it is validated and submitted from the
 * default values.
 */
type FieldName = Exclude<keyof CreateTrainValues, 'placeOfAction' | 'workPlace'>;

export function CreateTrainScreen() {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const { changeNavigationBarColorAndroid } = useNavigationBarColorAndroid();
  const user = useTypedSelector((state) => getUserSelector(state).user);
  const save = useSaveTrain();

  useFocusEffect(
    useCallback(() => {
      // Done on focus, not on mount, because the screen can stay mounted under another one that
      // sets a different colour. `useCallback` keeps the effect from running again at every
      // redraw.
      changeNavigationBarColorAndroid(COLORS.bg);
    }, [changeNavigationBarColorAndroid, COLORS.bg]),
  );

  // The schema is built with `tx`, so it is made anew when `tx` changes and kept between other
  // redraws.
  const resolver = useMemo(() => yupResolver(createTrainSchema(tx)), [tx]);
  // `onChange` mode keeps `isValid` current while the user types. With the default mode validation
  // would wait for a submit, which a disabled Save never allows.
  const { control, handleSubmit, formState } = useForm<CreateTrainValues>({
    mode: 'onChange',
    resolver,
    // Taken once: the home station and work place are the user's at the time the form opens.
    defaultValues: {
      arrivalDate: '',
      departureDate: '',
      placeOfAction: user?.placeOfAction ?? '',
      workPlace: user?.workPlace ?? '',
      trainArrivalNumber: '',
      trainDepartureNumber: '',
      restrictions: '',
    },
  });

  const inputStyle = { backgroundColor: COLORS.white };

  // No field shows an error: an invalid form shows itself by the disabled Save button alone.
  const field = (
    name: FieldName,
    caption: TxKeyPath,
    filter: (text: string) => string,
    extra: { placeholder?: string; mask?: Mask; maxLength?: number } = {},
  ) => (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur } }) => (
        <Input.Standard
          placeholder={extra.placeholder ?? tx(caption)}
          keyboardType="number-pad"
          mask={extra.mask}
          inputContainerStyle={inputStyle}
          inputProps={{
            // Held by the form itself: a filter that gives back the value the field had
            // already (a repeated digit, say) must still take the typed text away.
            value,
            // The form stores the filtered text, so the schema and the save never see the raw one.
            // For '2559' the mask passes on 25:59 and `validateTime` makes 23:59 of it, which is
            // what gets checked and sent.
            onChangeText: (text: string) => onChange(filter(text)),
            accessibilityLabel: tx(caption),
            testID: `field-${name}`,
            onBlur,
            maxLength: extra.maxLength,
          }}
        />
      )}
    />
  );

  // For the train numbers, which have no filter of their own but go through the same `field`
  // helper.
  const keep = (text: string) => text;
  const saveLabel = tx('button.save');

  // Save stands outside the scrolling part and so stays in reach however long the form is.
  // `handleSubmit` validates once more and calls `save` only with values that pass.
  return (
    <>
      <Header.Standard title={tx('create_train.title')} goBack />
      <Background.Scroll color="bg" pHorizontal={16} contentContainerStyle={styles.content}>
        <Caption text="create_train.home_station" mTop="40px" />
        <Controller
          control={control}
          name="placeOfAction"
          render={({ field: { value } }) => (
            <Input.Standard
              value={value}
              placeholder={tx('create_train.home_station')}
              inputContainerStyle={inputStyle}
              inputProps={{
                editable: false,
                accessibilityLabel: tx('create_train.home_station'),
                testID: 'field-placeOfAction',
              }}
            />
          )}
        />
        {user?.placeOfAction && user.workPlace ? null : (
          <Typography.Body2R color="red" mTop="8px" testID="no-station">
            {tx('create_train.no_station')}
          </Typography.Body2R>
        )}
        <Caption text="create_train.train_arrival_number" mTop="24px" />
        {field('trainArrivalNumber', 'create_train.train_arrival_number', keep)}
        <Caption text="create_train.train_departure_number" mTop="24px" />
        {field('trainDepartureNumber', 'create_train.train_departure_number', keep)}
        <View style={styles.times}>
          <View style={styles.time}>
            <Caption text="create_train.arrival" mTop="0px" />
            {field('arrivalDate', 'create_train.arrival', validateTime, {
              placeholder: '18:02',
              mask: TIME_MASK,
            })}
          </View>
          <View style={styles.time}>
            <Caption text="create_train.departure" mTop="0px" />
            {field('departureDate', 'create_train.departure', validateTime, {
              placeholder: '19:27',
              mask: TIME_MASK,
            })}
          </View>
        </View>
        <Caption text="create_train.restrictions" mTop="24px" />
        {field('restrictions', 'create_train.restrictions', filterRestrictions, {
          maxLength: RESTRICTIONS_MAX_LENGTH,
        })}
      </Background.Scroll>
      <BottomBar containerStyle={{ backgroundColor: COLORS.bg }}>
        <Button.Standard
          text={saveLabel}
          disabled={!formState.isValid}
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: !formState.isValid }}
          onPress={handleSubmit(save)}
        />
      </BottomBar>
    </>
  );
}

/**
 * The two time columns take 48% each, and `space-between` turns the remaining 4% into the gap
 * between them.
 */
const styles = StyleSheet.create({
  // Room for the bottom bar over the end of the form.
  content: { paddingBottom: 120 },
  times: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  time: { width: '48%', alignItems: 'flex-start' },
});
