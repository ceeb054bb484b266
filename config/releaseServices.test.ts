import { releaseServicesFrom } from './releaseServices';

const id = '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

function updateAddress(projectId: string): string {
  try {
    const { updates } = releaseServicesFrom({ EAS_PROJECT_ID: projectId });
    return 'url' in updates ? updates.url : 'off';
  } catch (error) {
    return (error as Error).message;
  }
}

test.each([
  ['a project id', id, `https://u.expo.dev/${id}`],
  ['one with spaces around it', ` ${id.toUpperCase()} `, `https://u.expo.dev/${id.toUpperCase()}`],
  [
    'a path after the id',
    `${id}/../other`,
    `EAS_PROJECT_ID is not an EAS project id (a UUID): ${id}/../other`,
  ],
  [
    'a character after the id',
    `${id}0`,
    `EAS_PROJECT_ID is not an EAS project id (a UUID): ${id}0`,
  ],
  [
    'a host before the id',
    `evil.example/${id}`,
    `EAS_PROJECT_ID is not an EAS project id (a UUID): evil.example/${id}`,
  ],
  ['a blank id: updates stay off', '  ', 'off'],
])('%s: the update address', (_name, projectId, expected) => {
  expect(updateAddress(projectId)).toBe(expected);
});
