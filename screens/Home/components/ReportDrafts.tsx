import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { EScreens, type HomeNavigationProp } from '../../../navigation';
import type { TrainRecord } from '../../../services/types';
import { creatingToTrain } from '../../../store/records/creatingToTrain';
import { ownDrafts } from '../../../store/records/reportDraft';
import { getTrainSelector, getUserSelector, useTypedSelector } from '../../../store/selectors';
import type { ReportDraft, TrainState } from '../../../store/types';
import { DraftCard } from './DraftCard';

// A draft kept before its train was kept with it is opened for the train as the train list or
// the train queue has it; without either, its Add report opens from Search as before.
function trainOf(
  draft: ReportDraft,
  { trains, localTrainsToCreate }: Pick<TrainState, 'trains' | 'localTrainsToCreate'>,
): TrainRecord | undefined {
  if (draft.train) return draft.train;
  const queued = localTrainsToCreate.find((train) => train.id === draft.trainId);
  return trains.find((train) => train._id === draft.trainId) ?? (queued && creatingToTrain(queued));
}

// The user's reports in progress, each a card that opens it again.
export function ReportDrafts() {
  const navigation = useNavigation<HomeNavigationProp>();
  const { user } = useTypedSelector(getUserSelector);
  const { reportDrafts, trains, localTrainsToCreate } = useTypedSelector(getTrainSelector);
  const cards = useMemo(
    () =>
      ownDrafts(reportDrafts, user?._id, Date.now()).flatMap((draft) => {
        const train = trainOf(draft, { trains, localTrainsToCreate });
        return train ? [{ draft, train }] : [];
      }),
    [reportDrafts, user?._id, trains, localTrainsToCreate],
  );
  if (cards.length === 0) return null;
  return (
    <View testID="report-drafts">
      {cards.map(({ draft, train }) => (
        <DraftCard
          key={draft.trainId}
          number={train.arrivalNumber}
          photos={draft.reportPhoto.length}
          onOpen={() => navigation.navigate(EScreens.HomeAddReport, { train })}
        />
      ))}
    </View>
  );
}
