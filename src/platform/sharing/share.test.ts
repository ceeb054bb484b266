import { Share } from 'react-native';

import { share } from './share';

test("the phone's share sheet gets the text, and the subject as the subject and the sheet's title", async () => {
  const sheet = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await share({ text: 'https://example.com/app', subject: 'Make sure to download this app:' });
  expect(sheet.mock.calls).toEqual([
    [
      // Android takes the subject from `title`; iOS from the options' `subject`.
      { message: 'https://example.com/app', title: 'Make sure to download this app:' },
      {
        subject: 'Make sure to download this app:',
        dialogTitle: 'Make sure to download this app:',
      },
    ],
  ]);
});
