import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Edit from '@mui/icons-material/Edit';
import MobileScreenShare from '@mui/icons-material/MobileScreenShare';
import TabletAndroid from '@mui/icons-material/TabletAndroid';
import { BgImage } from '../../Components/bg-image';
import { IconTitle } from '../../Components/icon-title';
import { InputIcon } from '../../Components/input-icon';
import type { Icon } from '../../Components/icon';
import { secondColor, textColor2 } from '../../General/variables/custom-colors';
import { useKeyboardOpen } from '../../Platform/keyboard';

export interface AuthFormProps {
  icon: Icon;
  title: string;
  /** The form's fields and button, top to bottom. */
  children: ReactNode;
  /** The line at the foot of the screen, 50 above its lower edge. */
  footer?: ReactNode;
}

/**
 * The page of the sign-in forms. While the on-screen keyboard is open the big icon and the space
 * above it give way, so the fields stay in sight.
 */
export function AuthForm({ icon, title, children, footer }: AuthFormProps) {
  const keyboardOpen = useKeyboardOpen();
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BgImage />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          px: '20px',
          overflowY: 'auto',
        }}
      >
        <Box
          sx={{ maxWidth: 400, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box
            data-testid="top-space"
            sx={{ height: keyboardOpen ? 0 : 'calc(100vh / 20)', flexShrink: 0 }}
          />
          <IconTitle icon={icon} title={title} showIcon={!keyboardOpen} />
          {children}
        </Box>
      </Box>
      {footer && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 'calc(50px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {footer}
        </Box>
      )}
    </Box>
  );
}

/** A vertical gap between the parts of a form. */
export function Gap({ height }: { height: number | string }) {
  return <Box sx={{ height, flexShrink: 0, width: '100%' }} />;
}

/** The number a code was sent to, with the button that goes back to change it. */
export function SentToMobile({ mobile, onEdit }: { mobile: string | null; onEdit: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
      <Box component="span" sx={{ fontSize: 14, fontWeight: 400, color: textColor2, whiteSpace: 'pre' }}>
        {`شماره موبایل : ${mobile ?? ''}`}
      </Box>
      <ButtonBase
        aria-label="ویرایش شماره موبایل"
        onClick={onEdit}
        sx={{ bgcolor: secondColor, borderRadius: '5px', p: '3px' }}
      >
        <Edit aria-hidden sx={{ fontSize: 15, color: 'white', display: 'block' }} />
      </ButtonBase>
    </Box>
  );
}

/** The mobile number field of the sign-in forms: the phone offers its own number for it. */
export function MobileField({
  mobile,
  onChanged,
}: {
  mobile: string | null;
  onChanged: (text: string) => void;
}) {
  return (
    <InputIcon
      label="شماره موبایل"
      icon={TabletAndroid}
      text={mobile ?? ''}
      keyboardType="phone"
      isInteger
      autoComplete="tel"
      onChanged={onChanged}
    />
  );
}

/** The field of the code sent by SMS: the phone offers the code from its messages. */
export function CodeField({ code, onChanged }: { code?: string | null; onChanged: (text: string) => void }) {
  return (
    <InputIcon
      label="کد تایید را اینجا وارد کنید... "
      text={code ?? ''}
      icon={MobileScreenShare}
      keyboardType="number"
      isInteger
      autoComplete="one-time-code"
      onChanged={onChanged}
    />
  );
}
