/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

// Both lists drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { ScrollView, Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { RowList } = jest.requireActual<typeof import('./RowList.web')>('./RowList.web');

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom: the two calls used here.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

let host: HTMLElement;
let root: Root;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function markup(node: ReactNode): string {
  act(() => root.render(node));
  return host.innerHTML;
}

it('draws the scroller and its content as react-native-web draws a scroll view without a scroll bar', () => {
  const children = (
    <>
      <Text>Header</Text>
      <Text>Nothing yet</Text>
      <Text>Footer</Text>
    </>
  );
  const native = markup(
    <ScrollView showsVerticalScrollIndicator={false} testID="list">
      {children}
    </ScrollView>,
  );
  const web = markup(
    <RowList<string>
      data={[]}
      keyOf={(item) => item}
      renderRow={(item) => <Text>{item}</Text>}
      header={<Text>Header</Text>}
      empty={<Text>Nothing yet</Text>}
      footer={<Text>Footer</Text>}
      firstRows={20}
      rowHeight={50}
      refreshing={false}
      onRefresh={() => {}}
      testID="list"
    />,
  );
  expect(web).toBe(native);
});
