import { sameMessageProps } from './SteadyMessage';

const message = { _id: 'm1', text: 'Hello', user: { _id: 'doctor' } };
const neighbour = { _id: 'm2', text: 'Hi', user: { _id: 'doctor' } };
const drawBubble = () => null;
const props = {
  currentMessage: message,
  previousMessage: {},
  nextMessage: neighbour,
  position: 'left',
  renderBubble: drawBubble,
  messageReply: { onPress: undefined },
};

test.each<[string, Record<string, unknown>, boolean]>([
  ['the same props', { ...props }, true],
  [
    'an end’s missing neighbour and the reply settings rebuilt',
    { ...props, previousMessage: {}, messageReply: { onPress: undefined } },
    true,
  ],
  ['a new neighbour', { ...props, nextMessage: { ...neighbour, _id: 'm3' } }, false],
  ['the neighbour gone', { ...props, nextMessage: {} }, false],
  [
    'the message replaced by a record with the same text',
    { ...props, currentMessage: { ...message, user: { _id: 'doctor' } } },
    false,
  ],
  ['the other side', { ...props, position: 'right' }, false],
  ['another drawing function', { ...props, renderBubble: () => null }, false],
  ['a setting that was not there', { ...props, isUserAvatarVisible: true }, false],
  [
    'a setting less',
    {
      currentMessage: message,
      previousMessage: {},
      nextMessage: neighbour,
      position: 'left',
      renderBubble: drawBubble,
    },
    false,
  ],
])('%s: drawn the same, %s', (_case, after, same) => {
  expect(sameMessageProps(props, after)).toBe(same);
});
