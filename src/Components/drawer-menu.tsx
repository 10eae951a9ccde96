/*
 * Draws the drawer's profile header, its entries and, when the version is known, a band at the
 * foot. The name is read from storage after mounting and kept in local state, while the version
 * comes from the app controller. Entries take one of three paths: the profile link closes the
 * drawer and pushes a route, the doctor's entries call their link helpers directly, and sign-out
 * and account deletion first open a dialog whose callbacks do the work.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountCircleSharp from '@mui/icons-material/AccountCircleSharp';
import Camera from '@mui/icons-material/Camera';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Phone from '@mui/icons-material/Phone';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Receipt from '@mui/icons-material/Receipt';
import WebAsset from '@mui/icons-material/WebAsset';
import { primaryColor, textColor4 } from '../General/variables/custom-colors';
import { showAlertDialog } from '../General/methods/show-alert-dialog';
import { showSnackbar } from '../General/methods/show-snackbar';
import { UserInfo } from '../General/methods/user-info-methods';
import { useAppController } from '../Controllers/app-state';
import { deleteAccountMessage, deleteAccountTitle } from '../Controllers/delete-account';
import { signOut, startAfresh } from '../Controllers/sign-out';
import { push } from '../Navigation/navigator';
import type { PlainRoute } from '../Navigation/routes';
import { CurvedBottom } from './curved-bottom';
import { DrawerItem } from './drawer-item';
import { ReminderSwitch } from './reminder-switch';
import { DeleteAccountActions } from './delete-account-actions';
import { callDoctor, openAboutPage, openInstagram, openWebsite } from './doctor-links';

/** The screen's width less 50, at most 350. */
export const drawerWidth = 'min(calc(100vw - 50px), 350px)';

/**
 * Within the menu only `go` calls `onClose`, so the doctor's links and the two dialogs leave the
 * drawer as it is. Without the prop, `go` still navigates.
 */
export interface DrawerMenuProps {
  /** Closes the drawer before the menu leads elsewhere. */
  onClose?: () => void;
}

/** The side drawer of the inner screens; its content is made afresh every time it opens. */
export function DrawerMenu({ onClose }: DrawerMenuProps) {
  // `appVersion` may be null; the version band is then left out altogether instead of being drawn
  // empty.
  const controller = useAppController();
  // Until the read ends, both parts are empty and the header shows a single space. With
  // `whiteSpace: 'pre'` that space is not collapsed, so the line keeps its height and the link
  // below does not jump when the name arrives.
  const [name, setName] = useState({ fname: '', lname: '' });

  // The empty dependency list means one read per mount. A name changed elsewhere shows up when the
  // drawer is next mounted, not while this one stays up.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const fname = (await UserInfo.getFname()) ?? '';
      const lname = (await UserInfo.getLname()) ?? '';
      // Both parts are set in one update, so a first name is never shown while the last name is
      // still being read. A missing part has already become '', which keeps "null" out of the
      // text.
      if (alive) setName({ fname, lname });
    })();
    // The drawer can be closed while the two reads are pending; clearing the flag makes the late
    // result be dropped instead of being set on an unmounted menu.
    return () => {
      alive = false;
    };
  }, []);

  // Takes only a `PlainRoute`. The close request comes before the push, so the drawer is already
  // told to close when the new screen is put on the stack.
  const go = (route: PlainRoute) => {
    onClose?.();
    void push(route);
  };

  // The flag is a local variable of this call, so every dialog opened gets its own, starting at
  // false. A plain variable suits it because nothing is drawn from it and a second tap sees the
  // new value at once, without waiting for a render.
  const confirmSignOut = () => {
    // The dialog stays open while the stores are cleared; a second "بله" meanwhile is the same answer.
    let signingOut = false;
    showAlertDialog('آیا میخواهید از حساب خود خارج شوید؟', 'خروج از برنامه', {
      onClick: () => {
        if (signingOut) return;
        // Set before `signOut` is started, so a tap that arrives while it is pending already
        // returns at the check above.
        signingOut = true;
        // The dialog goes with the rest of the stack once the phone is cleared.
        void signOut();
      },
    });
  };

  // Passes `widgetList` instead of `onClick`: the dialog hands over its `close` function, and
  // `DeleteAccountActions` uses it and reports back through `onDeleted`. Nothing is reset here
  // until that callback runs.
  const confirmDeleteAccount = () => {
    showAlertDialog(deleteAccountMessage, deleteAccountTitle, {
      widgetList: (close) => (
        <DeleteAccountActions
          close={close}
          onDeleted={(message) => {
            // The reset is called first and the message, which comes from the deletion itself, is
            // shown after it.
            startAfresh();
            showSnackbar('success', message);
          }}
        />
      ),
    });
  };

  // The width follows `drawerWidth`: a 360 px screen gives 310, while a 420 px one would give 370
  // and is held at 350. The coloured block of 120 and the curve of 60 make a header 180 high, with
  // the avatar and name laid over both. The `flex: 1` spacer takes the height left over and so
  // pushes the version band to the foot; on a short screen it shrinks to nothing and the column
  // scrolls.
  return (
    <Box
      sx={{
        width: drawerWidth,
        height: '100%',
        bgcolor: 'white',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box sx={{ height: 120, bgcolor: primaryColor }} />
        <CurvedBottom sx={{ height: 60, bgcolor: primaryColor }} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pt: '20px',
            color: 'white',
          }}
        >
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: 'white',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AccountCircleSharp aria-hidden sx={{ fontSize: 80, color: textColor4 }} />
          </Box>
          <Box sx={{ height: 10 }} />
          <Box data-testid="drawer-name" sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre' }}>
            {`${name.fname} ${name.lname}`}
          </Box>
          <Box sx={{ height: 5 }} />
          <ButtonBase
            onClick={() => go('/profile')}
            sx={{ fontSize: 10, fontWeight: 400, color: 'white', fontFamily: 'inherit' }}
          >
            ویرایش پروفایل
          </ButtonBase>
        </Box>
      </Box>
      <DrawerItem text="درباره ..." icon={Receipt} onTap={() => void openAboutPage()} />
      <DrawerItem text="تماس با دکتر" icon={Phone} onTap={() => void callDoctor()} />
      <DrawerItem text="مشاهده وبسایت" icon={WebAsset} onTap={() => void openWebsite()} />
      <DrawerItem text="صفحه اینستاگرام" icon={Camera} onTap={() => void openInstagram()} />
      <ReminderSwitch />
      <DrawerItem text="خروج از حساب کاربری" icon={PowerSettingsNew} onTap={confirmSignOut} />
      <DrawerItem text="حذف حساب کاربری" icon={DeleteForever} onTap={confirmDeleteAccount} />
      <Box sx={{ flex: 1 }} />
      {controller.appVersion != null && (
        <Box
          sx={{
            height: 60,
            p: '10px',
            boxSizing: 'border-box',
            flexShrink: 0,
            bgcolor: primaryColor,
            borderRadius: '100px 100px 0 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'white',
            fontSize: 18,
            fontWeight: 400,
          }}
        >
          {`ورژن برنامه ${controller.appVersion}`}
        </Box>
      )}
    </Box>
  );
}
