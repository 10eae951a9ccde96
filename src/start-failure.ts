// The last word of a start that went wrong (its code not fetched, storage that throws, an error in
// the first drawing): a patient must never be left looking at a splash that stays. Plain DOM, over
// whatever the page shows, because React may be the part that failed.

const failureTitle = 'متاسفانه برنامه باز نشد.';
const failureHint = 'اتصال به اینترنت را بررسی کنید و مجددا تلاش کنید';
const retry = 'تلاش مجدد';

/** Shows the start's failure with a way to try again: the page loads anew. */
export function showStartFailure(error?: unknown): void {
  if (error !== undefined) console.error('The app failed to start', error);
  if (document.querySelector('.start-failure')) return;
  const screen = document.createElement('div');
  screen.className = 'start-failure';
  screen.setAttribute('role', 'alert');
  const title = document.createElement('div');
  title.className = 'start-failure-title';
  title.textContent = failureTitle;
  const hint = document.createElement('div');
  hint.textContent = failureHint;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = retry;
  button.addEventListener('click', () => location.reload());
  screen.append(title, hint, button);
  document.body.append(screen);
}
