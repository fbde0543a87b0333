/*
 * Lets the passenger file a complaint about a ride's driver. The ride comes from the navigation
 * arguments and goes into the controller, which also holds the title and description fields.
 * Submitting validates first, then sends, and leaves the page only on success.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { ShowToastDialog } from '@/constant/ShowToastDialog';
import { AddComplaintController } from '@/controller/AddComplaintController';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { Nav } from '@/utils/Nav';
import { useController } from '@/utils/registry';
import { useNavArgs } from '@/utils/useNavArgs';
import { rideOfArgs } from '@/controller/rides/rideRoute';
import { BoxField, DriverLines, DriverPage } from './DriverCard';

/** A complaint about the driver of a ride: a title and a description. */
export const AddComplaintScreen = observer(function AddComplaintScreen() {
  const rideData = rideOfArgs(useNavArgs('AddComplaintScreen'));
  const c = useController(AddComplaintController, () => new AddComplaintController({ rideData }));
  // Read back from the controller, so the page shows the same ride that the complaint is filed
  // with. It may be undefined, hence the empty fallbacks in the driver's name.
  const ride = c.rideData;
  const submit = async () => {
    // Must come before the request: a failed validation ends here and nothing is sent.
    if (!c.validate()) return;
    // Only an exact true counts as success. Any other result leaves the page open, with the typed
    // text still in the controller's fields; on success the toast comes first, then true is passed
    // to Nav.back.
    if ((await c.addComplaint()) === true) {
      ShowToastDialog.showToast('Complaint added successfully!');
      Nav.back(true);
    }
  };
  return (
    <DriverPage title={tr('Add Complaint')} ride={ride}>
      <DriverLines ride={ride} />
      <AppText weight="bold" size="md" color={colors.text} style={styles.spaced}>
        {tr('How is your trip?')}
      </AppText>
      <AppText size="sm" color={colors.textSecondary} style={styles.center}>
        {tr('Your complaint  will help us improve \n driving experience better')}
      </AppText>
      <AppText size="sm" color={colors.textSecondary}>
        {tr('Complaint for')}
      </AppText>
      <AppText size="md" weight="bold" color={colors.text}>
        {`${ride?.prenomConducteur ?? ''} ${ride?.nomConducteur ?? ''}`}
      </AppText>
      <BoxField field={c.titleController} hint={tr('Type title....')} />
      <BoxField field={c.descriptionController} hint={tr('Type discription....')} lines={5} />
      <Button label={tr('Submit complaint')} size="md" screenShare={0.8} onPress={() => void submit()} />
    </DriverPage>
  );
});

const styles = StyleSheet.create({
  spaced: { letterSpacing: 1.5 },
  center: { textAlign: 'center' },
});
