/*
 * Draws a button whose glyph follows the shared controller and which disappears while the keyboard
 * is open. A tap flips the controller's popup flag and announces it, and the redraw that follows
 * picks the new glyph.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import Menu from '@mui/icons-material/Menu';
import { primaryColor } from '../General/variables/custom-colors';
import { useAppController } from '../Controllers/app-state';
import { useKeyboardOpen } from '../Platform/keyboard';

/** The round centre button of the bottom bar: opens and closes the new-plan popup. */
export function BtnFloat() {
  const controller = useAppController();
  const keyboardOpen = useKeyboardOpen();
  // Stays below both hook calls, because React needs the same hooks in the same order on every
  // render.
  if (keyboardOpen) return <Box />;

  const iconSx = { fontSize: 30, color: 'white' };
  // An open popup wins over the diet type. The close glyph is the plus turned by 45 degrees.
  const icon = controller.showPopup ? (
    <Add data-icon="close" sx={iconSx} style={{ transform: 'rotate(-45deg)' }} />
  ) : controller.dietType === null ? (
    <Add data-icon="add" sx={iconSx} />
  ) : (
    <Menu data-icon="menu" sx={iconSx} />
  );

  const toggle = () => {
    controller.showPopup = !controller.showPopup;
    controller.update();
  };

  return (
    <Box sx={{ width: 70, height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Fab
        aria-label="برنامه جدید"
        aria-expanded={controller.showPopup}
        onClick={toggle}
        sx={{
          width: 56,
          height: 56,
          bgcolor: primaryColor,
          boxShadow: 10,
          '&:hover': { bgcolor: primaryColor },
        }}
      >
        {icon}
      </Fab>
    </Box>
  );
}
