import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowList } from './RowList.web';

// The class names come from react-native-web's style sheet (their markup has a test of its own).
jest.mock('./webClasses', () => ({
  viewClass: () => 'view',
  textClass: () => 'text',
  classOf: () => '',
  SCROLL_VIEW: { vertical: {}, hideScrollbar: {} },
}));

type Item = { id: string };
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: `r${i}` }));

function List({ data }: { data: Item[] }) {
  return (
    <RowList
      data={data}
      keyOf={(item) => item.id}
      renderRow={(item, index) => <Text testID="row">{`${item.id}@${index}`}</Text>}
      header={<Text>Header</Text>}
      empty={<Text>Nothing</Text>}
      footer={<Text>Footer</Text>}
      firstRows={20}
      rowHeight={50}
      refreshing={false}
      onRefresh={() => {}}
      testID="list"
    />
  );
}

const rowCount = () => screen.queryAllByTestId('row').length;
const nextFrame = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RowList in the browser', () => {
  it('draws the first rows with the list and a block more each frame, in order, between header and footer', async () => {
    render(<List data={items(75)} />);
    expect(rowCount()).toBe(20);
    await nextFrame();
    expect(rowCount()).toBe(50);
    await nextFrame();
    expect(rowCount()).toBe(75);
    await nextFrame();
    expect(rowCount()).toBe(75);
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as string);
    expect(texts).toEqual(['Header', ...items(75).map((item, i) => `${item.id}@${i}`), 'Footer']);
  });

  it('shows the empty state without rows, and the rows once they come (the first ones at once)', async () => {
    const { rerender } = render(<List data={[]} />);
    expect(screen.getByText('Nothing')).toBeTruthy();
    rerender(<List data={items(30)} />);
    expect(screen.queryByText('Nothing')).toBeNull();
    expect(rowCount()).toBe(20);
    await nextFrame();
    expect(rowCount()).toBe(30);
  });

  it('brings the footer a frame after the rows that first come, and at once without rows', async () => {
    const { rerender } = render(<List data={[]} />);
    expect(screen.getByText('Footer')).toBeTruthy();
    rerender(<List data={items(30)} />);
    expect(rowCount()).toBe(20);
    expect(screen.queryByText('Footer')).toBeNull();
    await nextFrame();
    expect(screen.getByText('Footer')).toBeTruthy();
    rerender(<List data={items(31)} />);
    expect(screen.getByText('Footer')).toBeTruthy();
  });

  it('keeps the rows it drew when handed more', async () => {
    const { rerender } = render(<List data={items(20)} />);
    rerender(<List data={items(60)} />);
    expect(rowCount()).toBe(20);
    await nextFrame();
    expect(rowCount()).toBe(50);
  });

  it('puts the rows after the first block in blocks the browser may skip off screen, each sized by its rows', async () => {
    render(<List data={items(70)} />);
    await nextFrame();
    await nextFrame();
    const blocks = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => node.type === 'div' && node.props.style !== undefined,
    );
    expect(blocks.map((block: ReactTestInstance) => block.props.style)).toEqual([
      expect.not.objectContaining({ contentVisibility: expect.anything() }),
      expect.objectContaining({ contentVisibility: 'auto', containIntrinsicSize: 'auto 1500px' }),
      expect.objectContaining({ contentVisibility: 'auto', containIntrinsicSize: 'auto 500px' }),
    ]);
  });
});
