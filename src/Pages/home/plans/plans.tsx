import Box from '@mui/material/Box';
import Assignment from '@mui/icons-material/Assignment';
import { useAppController } from '../../../Controllers/app-state';
import { popUntil } from '../../../Navigation/navigator';
import { BtnFull } from '../../../Components/btn-full';
import { EmptyState } from '../../../Components/empty-state';
import { InnerScreen } from '../../../Components/inner-screen';
import { PlansList } from '../../../Components/plans-list';
import { Popup } from '../../../Components/popup';
import { ProgressRow } from '../progress/progress-row';

/** The plan months, or for a user with no diet yet the way to ask for one. */
export function Plans() {
  const controller = useAppController();
  const noDiet = controller.dietType === null;

  const openPopup = () => {
    controller.showPopup = true;
    controller.update();
  };

  return (
    <InnerScreen
      title="لیست برنامه ها"
      onBack={() => popUntil('/home')}
      // With a diet chosen the bar stays, plain: no destinations and no centre button.
      bottomBar={noDiet ? 'docked' : 'plain'}
      overlay={noDiet && <Popup inPlans />}
    >
      {noDiet ? (
        <EmptyState icon={Assignment} text="شما هیچ برنامه ای دریافت نکرده اید !">
          <Box sx={{ m: '30px', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
            <BtnFull text="درخواست برنامه" onPressed={openPopup} />
          </Box>
        </EmptyState>
      ) : (
        <PlansList header={<ProgressRow />} />
      )}
    </InnerScreen>
  );
}
