// The last word of a start that went wrong (its code not fetched, storage that throws, an error in
// the first drawing): a patient must never be left looking at a splash that stays. Its screen is
// index.html's, drawn without React over whatever the page shows, because React may be the part
// that failed.

/** Shows the start's failure with a way to try again: the page loads anew. */
export function showStartFailure(error?: unknown): void {
  console.error('The app failed to start', error);
  const template = document.querySelector<HTMLTemplateElement>('#start-failure');
  if (!template || document.querySelector('.start-failure')) return;
  document.body.append(template.content.cloneNode(true));
  document.querySelector('.start-failure button')!.addEventListener('click', () => location.reload());
}
