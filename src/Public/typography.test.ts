import { fontTypes } from './enums';
import { fontStyle } from './typography';

it('fontStyle uses the type scale in the given colour and the theme family', () => {
  expect(fontStyle(fontTypes.captionSM2, '#123456')).toEqual({
    fontFamily: 'Estedad',
    fontSize: 8,
    fontWeight: '700',
    color: '#123456',
  });
});
