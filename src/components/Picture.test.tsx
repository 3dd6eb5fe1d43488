import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictures, type PictureName } from '../assets/pictures';
import { Picture } from './Picture';

describe('Picture', () => {
  test.each(Object.keys(pictures) as PictureName[])('%s draws in the box it is given', (name) => {
    render(<Picture name={name} width={29} height={29} />);
    const box = screen.getByTestId(`picture-${name}`);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 29, height: 29 });
    expect(box.children.length).toBe(1);
  });

  test('a name that is not a picture draws an empty box', () => {
    render(<Picture name={'kidney' as PictureName} width={30} height={30} />);
    expect(screen.getByTestId('picture-kidney').children).toHaveLength(0);
  });
});
