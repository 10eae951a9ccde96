/*
 * Draws the hub screen: the slider when there are slides, the weigh-in card, and a scrolling menu
 * of features under them. The slides and the diet type are read through the shared app
 * controller's hook. The card and the first menu row share one function that clears the plan
 * months, starts loading them and opens the plans screen. The remaining rows come from a constant
 * table and just push their route.
 */
import Box from '@mui/material/Box';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Height from '@mui/icons-material/Height';
import Payment from '@mui/icons-material/Payment';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { InnerScreen } from '../../Components/inner-screen';
import { Popup } from '../../Components/popup';
import { MenuItem } from '../../Components/menu-item';
import { AppController } from '../../Controllers/app-controller';
import { appController, useAppController } from '../../Controllers/app-state';
import { cardShadow } from '../../General/variables/card-shadow';
import { push } from '../../Navigation/navigator';
import { useBackHandler } from '../../Navigation/route-context';
import { exitApp } from '../../Platform/back-button';
import { HomeSlider } from './home-slider';
import { WeighInCard } from './weigh-in-card';

function openPlans(): void {
  // The plans screen opens at once and shows the months as they arrive.
  appController.planMonths = null;
  // Not awaited, so opening the screen doesn't wait for the reply. The months are cleared before
  // the request starts; in the opposite order, the clearing could wipe what the request had
  // already stored.
  void AppController.getActivePlans();
  void push('/plans');
}

/**
 * Each route doubles as the React key of its menu row, so two entries must not share one. The
 * const assertion keeps the routes as literal types instead of widening them to string.
 */
const entries = [
  {
    icon: HourglassEmpty,
    title: 'محاسبه طول عمر',
    subtitle: 'مشاهده سوالات محاسبه طول عمر',
    route: '/lifeTime',
  },
  { icon: BrokenImageOutlined, title: 'محاسبه گر BMI', subtitle: 'محاسبه ی شاخص توده بدنی', route: '/bmi' },
  {
    icon: Height,
    title: 'محاسبه قد کودکان',
    subtitle: 'محاسبه بیشینه قد دوران بزرگسالی کودکان',
    route: '/kidsHeight',
  },
  { icon: Payment, title: 'لیست پرداخت ها', subtitle: 'مشاهده لیست سوابق پرداخت', route: '/payList' },
  {
    icon: VolunteerActivismOutlined,
    title: 'رضایت مندی ها',
    subtitle: 'نظرات کاربران',
    route: '/satisfaction',
  },
] as const;

/** The hub: the slides, the card of features, the bottom bar and the new-plan popup. */
export function Home() {
  const controller = useAppController();
  useBackHandler(exitApp);
  // A missing list and an empty one both leave the slider out. The comparison with 0 below
  // matters: a bare length of 0 would be rendered as the text "0".
  const slides = controller.sliderItems;

  return (
    <InnerScreen title="دکتر کلوارین" isHome bottomBar="docked" overlay={<Popup />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ height: 5, flexShrink: 0 }} />
        {slides && slides.length > 0 && <HomeSlider items={slides} />}
        <Box sx={{ height: 15, flexShrink: 0 }} />
        <WeighInCard onOpenPlans={openPlans} />
        <Box
          component="nav"
          aria-label="امکانات"
          sx={{
            flex: 1,
            minHeight: 0,
            mx: '20px',
            mb: '10px',
            bgcolor: 'white',
            borderRadius: '5px',
            boxShadow: cardShadow,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <MenuItem
            icon={PlaylistAddCheck}
            title={controller.dietType == null ? 'درخواست رژیم' : 'لیست برنامه ها'}
            subtitle="دریافت برنامه های رژیمی"
            onTap={openPlans}
          />
          {entries.map((entry) => (
            <MenuItem
              key={entry.route}
              icon={entry.icon}
              title={entry.title}
              subtitle={entry.subtitle}
              onTap={() => void push(entry.route)}
            />
          ))}
          <Box sx={{ height: 50, flexShrink: 0 }} />
        </Box>
      </Box>
    </InnerScreen>
  );
}
