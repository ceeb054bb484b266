/** The six guide texts, in page order. */
export const data: readonly string[] = Object.freeze([
  'Quarrystall is a game where you play as a man who Owns an empty supermarket You need to keep your business running and your supermarket stocked , While managing other life aspects. be careful! Bankruptcy is an option.',
  "Quarrystall Android Download Quarrystall APK download in unlocked link in menu To use Quarrystall in android the process is fairly straightforward, although you may experience some technical difficulties along the way. We'll explain the process as best we can and hope you don't get frustrated while mirroring these steps.",
  "Game Quarrystall Quarrystall is a game where you play as a man who lost his job in a big distribution company. You tried so hard to find another job but couldn't after all you decide to open your own business starting from a poor small shop and going bigger and bigger Fight smarter.",
  [
    'Features in the Game:',
    '',
    " More Than 75 Diffrent Products That Can Be Sold In The Player's Shop.",
    ' Customize your house including furniture, PC...',
    ' Watching TV and more places to visit.',
    ' Day I night cycle and weather system.',
    ' Bills system.',
  ].join('\n'),
  [
    'Dynamic Prices System:',
    '',
    '  The Prices Of Products Changes Daily Economy system, bank, loans, ATM, credit card and more.',
    '  Phone I Laptops The player can buy and use, and Shops restock system.',
  ].join('\n'),
  [
    'SYSTEM REQUIREMENTS:',
    '  ',
    '  Requires a 64bit processor and operating system, and an OS: Windows 10 (64Bit), with a Processor: i5-3570 3.4 GHz 4 Core, and a Memory: 4 GB RAM.',
    '  Graphics: GTX 770 2GB or higher, and the DirectX: Version 10 with a Storage: 15 GB available space.',
  ].join('\n'),
]);
