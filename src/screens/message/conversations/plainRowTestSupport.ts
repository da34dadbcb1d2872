/**
 * For `jest.mock('./ConversationRow', () => jest.requireActual('./plainRowTestSupport').plainRowModule())`:
 * the rows have tests of their own, and a plain stand-in keeps a long list quick to draw on a loaded machine.
 */
export function plainRowModule() {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('./ConversationRow'),
    __esModule: true,
    default: React.memo(({ item }: { item: { _id: string } }) => React.createElement(Text, null, item._id)),
  };
}
