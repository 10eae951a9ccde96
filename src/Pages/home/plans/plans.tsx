import Box from '@mui/material/Box';
import Assignment from '@mui/icons-material/Assignment';
import { useAppController } from '../../../Controllers/app-state';
import { textColor2, textColor4 } from '../../../General/variables/custom-colors';
import { popUntil } from '../../../Navigation/navigator';
import { BtnFull } from '../../../Components/btn-full';
import { InnerScreen } from '../../../Components/inner-screen';
import { navBottomHeight } from '../../../Components/nav-bottom';
import { PlansList } from '../../../Components/plans-list';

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
      bottomBar={noDiet}
      withPopup={noDiet}
      inPlans
    >
      {noDiet ? (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 100,
              height: 100,
              bgcolor: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Assignment aria-hidden sx={{ fontSize: 150, color: textColor4 }} />
          </Box>
          <Box sx={{ height: 30 }} />
          <Box
            component="p"
            sx={{ m: 0, fontSize: 18, fontWeight: 700, color: textColor2, textAlign: 'center' }}
          >
            شما هیچ برنامه ای دریافت نکرده اید !
          </Box>
          <Box sx={{ height: 30 }} />
          <Box sx={{ m: '30px', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
            <BtnFull text="درخواست برنامه" onPressed={openPopup} />
          </Box>
        </Box>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <PlansList />
          </Box>
          {/* With a diet chosen the bar stays, plain: no destinations and no centre button. */}
          <Box
            data-testid="plain-bar"
            sx={{
              height: navBottomHeight,
              flexShrink: 0,
              bgcolor: 'white',
              boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.15)',
            }}
          />
        </Box>
      )}
    </InnerScreen>
  );
}
