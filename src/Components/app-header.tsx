import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Menu from '@mui/icons-material/Menu';
import Message from '@mui/icons-material/Message';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { primaryColor, secondColor } from '../General/variables/custom-colors';
import { useAppController } from '../Controllers/app-state';
import { pop, push } from '../Navigation/navigator';

export interface AppHeaderProps {
  title: string;
  /** Only the home screen: the bar ends with the announcements instead of the back control. */
  isHome?: boolean;
  /** Runs instead of popping the current route. */
  onBack?: () => void;
  /** Opens the screen's side drawer. */
  onMenu?: () => void;
}

/** The green title bar of every inner screen, with the status bar's band above it. */
export function AppHeader({ title, isHome = false, onBack, onMenu }: AppHeaderProps) {
  const controller = useAppController();

  return (
    <Box component="header" sx={{ bgcolor: primaryColor, color: 'white', flexShrink: 0 }}>
      <Box sx={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <Box
        sx={{
          height: 50,
          px: '20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <ButtonBase aria-label="منو" onClick={onMenu} sx={{ borderRadius: '50%' }}>
            <Menu sx={{ fontSize: 25, color: 'white' }} />
          </ButtonBase>
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 500, color: 'white' }}>
            {title}
          </Typography>
        </Box>
        {isHome ? (
          <ButtonBase
            aria-label="اطلاعیه ها"
            onClick={() => void push('/messageList')}
            sx={{ borderRadius: '50%' }}
          >
            <Box sx={{ position: 'relative', width: 25, height: 25 }}>
              <Message sx={{ fontSize: 25, color: 'white', display: 'block' }} />
              {controller.hasUnreadMessage && (
                <Box
                  data-testid="unread-badge"
                  // Inline, so the right-to-left style pass leaves this physical offset alone.
                  style={{ position: 'absolute', left: 15, top: 0 }}
                  sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: secondColor }}
                />
              )}
            </Box>
          </ButtonBase>
        ) : (
          <ButtonBase
            onClick={onBack ?? (() => pop())}
            sx={{ gap: '2px', color: 'white', fontSize: 12, fontWeight: 500, fontFamily: 'inherit' }}
          >
            بازگشت
            <ArrowBackIosNew sx={{ fontSize: 20, color: 'white' }} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
