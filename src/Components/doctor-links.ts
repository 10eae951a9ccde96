import { DoctorInfo } from '../General/methods/doctor-info-methods';
import { openExternal, openWebLink } from '../Platform/links';

// The doctor's own pages, opened from the drawer and the bottom bar. A value the service never sent
// makes its entry do nothing; only the phone may go to the dialler, the rest are web pages.

/** The website's "about" page: the stored address with "about" written straight after it. */
export async function openAboutPage(): Promise<void> {
  const website = await DoctorInfo.getWebsite();
  if (website) openWebLink(`${website}about`);
}

export async function openWebsite(): Promise<void> {
  const website = await DoctorInfo.getWebsite();
  if (website) openWebLink(website);
}

export async function openInstagram(): Promise<void> {
  const instagram = await DoctorInfo.getInstagram();
  if (instagram) openWebLink(instagram);
}

export async function callDoctor(): Promise<void> {
  const phone = await DoctorInfo.getPhone();
  if (phone) openExternal(`tel://${phone}`);
}
