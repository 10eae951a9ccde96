import Box from '@mui/material/Box';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { appController, useAppController } from '../Controllers/app-state';
import { AppController } from '../Controllers/app-controller';
import { RestAPI, showFailure } from '../General/methods/api-methodes';
import { UserInfo } from '../General/methods/user-info-methods';
import { set_diet_url } from '../General/variables/api-urls';
import { push } from '../Navigation/navigator';
import { BtnIcon } from './btn-icon';
import { navBottomHeight } from './nav-bottom';
import { PlansList } from './plans-list';

/** How long the sheet takes to slide, and how long a choice waits for it before opening a screen. */
export const slideMs = 500;

const sheetColor = '#F9F9F9';

/**
 * The sheet's height: 200 until the months are known, then 150 a month, leaving 200 of the screen.
 * The screen's height is the visible one (`dvh`) where the engine knows that unit (Chrome 108, Safari
 * 15.4), else the layout viewport's.
 */
export function sheetHeight(months: number | null, unit: 'vh' | 'dvh'): string {
  if (months === null || months === 0) return '200px';
  return `min(${months * 150}px, calc(100${unit} - 200px))`;
}

function close(): void {
  appController.showPopup = false;
  appController.update();
}

// The sheet closes at once while the weight-gain request runs, and may be opened again meanwhile:
// until the answer, neither goal is taken a second time.
let weightGainAsked = false;

function chooseWeightLoss(): void {
  if (weightGainAsked) return;
  close();
  setTimeout(() => void push('/question'), slideMs);
}

async function chooseWeightGain(inPlans: boolean): Promise<void> {
  if (weightGainAsked) return;
  weightGainAsked = true;
  try {
    close();
    const res = await RestAPI.post(`${set_diet_url}?type=0`);
    if (res?.status !== 200) return showFailure(res);
    await UserInfo.setDietType(0);
    void AppController.getActivePlans();
    if (!inPlans) setTimeout(() => void push('/plans'), slideMs);
  } finally {
    weightGainAsked = false;
  }
}

interface PopupProps {
  /** Hosted by the plans screen rather than the home screen. */
  inPlans?: boolean;
}

/** The new-plan sheet over the whole screen: the two goals, or the plan months once a diet is set. */
export function Popup({ inPlans = false }: PopupProps) {
  const controller = useAppController();
  const open = controller.showPopup;
  const withDiet = controller.dietType !== null;
  const months = withDiet ? (controller.planMonths?.length ?? null) : null;

  return (
    // Every host docks the popup's centre button in a bottom bar; the popup lies over the rest of the
    // screen, so the bar stays in sight and the button (drawn above) closes it again.
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        bottom: `calc(${navBottomHeight}px + env(safe-area-inset-bottom, 0px))`,
        pointerEvents: 'none',
        overflow: 'hidden',
      }}
    >
      {open && (
        <Box
          data-testid="popup-overlay"
          aria-hidden
          onClick={close}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.45)', pointerEvents: 'auto' }}
        />
      )}
      <Box
        data-testid="popup-sheet"
        data-open={open}
        inert={!open}
        aria-hidden={open ? undefined : true}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: sheetHeight(months, 'vh'),
          '@supports (height: 1dvh)': { height: sheetHeight(months, 'dvh') },
          bgcolor: sheetColor,
          borderRadius: '15px 15px 0 0',
          overflowY: 'auto',
          pointerEvents: 'auto',
          // Sliding by its own height leaves the sheet just under the screen's edge.
          transform: open ? 'translateY(0)' : 'translateY(100%)',
          visibility: open ? 'visible' : 'hidden',
          transition: `transform ${slideMs}ms ease, height ${slideMs}ms ease, visibility 0s linear ${open ? 0 : slideMs}ms`,
        }}
      >
        {withDiet ? (
          <PlansList />
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '30px',
            }}
          >
            <BtnIcon
              selected={false}
              text="افزایش وزن"
              icon={TrendingUp}
              onPressed={() => void chooseWeightGain(inPlans)}
            />
            <BtnIcon selected={false} text="کاهش وزن" icon={TrendingDown} onPressed={chooseWeightLoss} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
