// Whether the page is on screen for the reader: a hidden tab is not (another tab, a minimised
// window), nor a frozen one (the Page Lifecycle's freeze, in which no frame is drawn), until it
// resumes.

export function isOnScreen(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls back each time the page goes out of sight or comes back. */
export function watchOnScreen(onChange: (onScreen: boolean) => void): () => void {
  const onVisibility = () => onChange(isOnScreen());
  const onFreeze = () => onChange(false);
  const onResume = () => {
    if (isOnScreen()) onChange(true);
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', onFreeze);
  document.addEventListener('resume', onResume);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', onFreeze);
    document.removeEventListener('resume', onResume);
  };
}
