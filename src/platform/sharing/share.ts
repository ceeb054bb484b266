import { Share } from 'react-native';

import type { ShareRequest } from '../serviceTypes';

// Android sends `title` as the intent's subject; iOS reads `subject` from the options.
export async function share(request: ShareRequest): Promise<void> {
  await Share.share(
    { message: request.text, title: request.subject },
    { subject: request.subject, dialogTitle: request.subject },
  );
}
