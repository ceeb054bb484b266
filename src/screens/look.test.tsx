import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderAt, type Stage } from '../test/road';
import { Home } from './home';

// What a reader sees of a label's type: its face (the weight lives in the face's name), its
// size, and no weight, slant or line drawn on top of the face.
function typeOf(text: string) {
  const style: TextStyle = StyleSheet.flatten(screen.getByText(text).props.style);
  const { fontFamily, fontSize, fontWeight, fontStyle, textDecorationLine } = style;
  return {
    fontFamily,
    fontSize,
    fontWeight,
    fontStyle,
    textDecorationLine: textDecorationLine === 'none' ? undefined : textDecorationLine,
  };
}

const semiBold = 'ChakraPetch-SemiBold';
const bold = 'ChakraPetch-Bold';

describe('every label the app sets, in its face and size', () => {
  test.each<[Stage, string, string, number]>([
    ['gate offline', "Please check if you're connected to the internet!", semiBold, 16],
    ['gate offline', 'TRY AGAIN', bold, 18],
    ['gate online', "Please check if you're connected to the internet!", semiBold, 16],
    ['gate online', 'Start', semiBold, 18],
    [
      'welcome',
      'Thank you so much for downloading our app.😊\nBefore you start, it would mean the world if you can please give our app a 5 star review!💖\n\nPlease click the "RATE OUR APP" to do that🙏',
      semiBold,
      15,
    ],
    ['welcome', 'Home', semiBold, 18],
    ['welcome', 'Rate Our App', semiBold, 18],
    ['welcome', 'Share Our App', semiBold, 18],
    [
      'guide page',
      'Quarrystall is a game where you play as a man who Owns an empty supermarket You need to keep your business running and your supermarket stocked , While managing other life aspects. be careful! Bankruptcy is an option.',
      semiBold,
      16,
    ],
    ['guide page', 'Next Step', semiBold, 18],
  ])('%s: %j', async (stage, text, fontFamily, fontSize) => {
    await renderAt(stage);
    expect(typeOf(text)).toEqual({ fontFamily, fontSize });
  });
});

test('the route table, in its order', async () => {
  await renderAt('gate offline');
  const { navigation } = screen.UNSAFE_getByType(Home).props;
  expect(navigation.getState().routeNames).toEqual(['/Screen', '/Home', '/Splash']);
});
