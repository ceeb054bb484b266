import { data } from './data';

describe('data', () => {
  test('holds six texts and cannot be changed', () => {
    expect(data).toHaveLength(6);
    expect(Object.isFrozen(data)).toBe(true);
  });

  test('single-paragraph texts have no line breaks', () => {
    expect(data.slice(0, 3).every((text) => !text.includes('\n'))).toBe(true);
    expect(data[0]).toMatch(/^Quarrystall is a game .* Bankruptcy is an option\.$/);
    expect(data[1]).toMatch(/^Quarrystall Android Download .* mirroring these steps\.$/);
    expect(data[2]).toMatch(/^Game Quarrystall .* Fight smarter\.$/);
  });

  test.each([
    [
      3,
      [
        'Features in the Game:',
        '',
        " More Than 75 Diffrent Products That Can Be Sold In The Player's Shop.",
        ' Customize your house including furniture, PC...',
        ' Watching TV and more places to visit.',
        ' Day I night cycle and weather system.',
        ' Bills system.',
      ],
    ],
    [
      4,
      [
        'Dynamic Prices System:',
        '',
        '  The Prices Of Products Changes Daily Economy system, bank, loans, ATM, credit card and more.',
        '  Phone I Laptops The player can buy and use, and Shops restock system.',
      ],
    ],
    [
      5,
      [
        'SYSTEM REQUIREMENTS:',
        '  ',
        '  Requires a 64bit processor and operating system, and an OS: Windows 10 (64Bit), with a Processor: i5-3570 3.4 GHz 4 Core, and a Memory: 4 GB RAM.',
        '  Graphics: GTX 770 2GB or higher, and the DirectX: Version 10 with a Storage: 15 GB available space.',
      ],
    ],
  ])('text %i is its lines joined by single line feeds', (index, lines) => {
    expect(data[index]!.split('\n')).toEqual(lines);
  });

  test('every text is printable ASCII with no trailing line feed or space', () => {
    for (const text of data) {
      expect(text).toMatch(/^[\x20-\x7e\n]*[^\s]$/);
    }
  });
});
