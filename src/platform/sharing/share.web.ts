import type { ShareRequest } from '../serviceTypes';
import { showToast } from '../toast/toast';

// Desktop browsers mostly lack the share sheet; copying the link is the usual stand-in.
export async function share(request: ShareRequest): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: request.subject, text: request.text });
    return;
  }
  await navigator.clipboard.writeText(request.text);
  showToast({
    message: 'Link copied to the clipboard',
    length: 'short',
    position: 'bottom',
    displaySeconds: 3,
    backgroundColor: '#E91E63',
    textColor: '#FFFFFF',
    fontSize: 16,
  });
}
