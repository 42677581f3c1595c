/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { domRoot } from '../../../jest/domRoot';

// Both lists drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { ScrollView, Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
/**
 * The `.web` file is named outright, so the browser list is what gets drawn, whichever variant a
 * plain `./RowList` import would pick.
 */
const { RowList } = jest.requireActual<typeof import('./RowList.web')>('./RowList.web');

const page = domRoot();

function markup(node: ReactNode): string {
  // `act` flushes the render and its effects before the HTML is read. Both calls share one root,
  // so the first result must be kept as a string.
  act(() => page.render(node));
  return page.host.innerHTML;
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
  // With no rows the list adds no spacers or groups and shows its footer at once, so its markup
  // can match exactly.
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
