import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { EntryCard, jobAndAge } from './EntryCard';
import { entry } from './testSupport';
import { authTestStore } from '../../../testSupport/store';

/** The style of the view a text sits in (its box in the card). */
function boxOf(node: { parent: unknown } | null | undefined) {
  let at = node?.parent as { type?: unknown; parent?: unknown; props?: { style?: unknown } } | null | undefined;
  while (at && at.type !== 'View') at = at.parent as typeof at;
  return StyleSheet.flatten(at?.props?.style as never) as Record<string, unknown>;
}

const NOW = new Date('2026-12-25T12:00:00Z');

describe('the card texts', () => {
  it.each([
    ['会社員', '1990-12-25', '会社員 36歳'],
    ['会社員', '1990-12-26', '会社員 35歳'],
    [null, '2000-01-01', ' 26歳'],
    [undefined, 'not a date', ' '],
    ['学生', null, '学生 '],
  ])('job %s and birthday %s read "%s"', (job, birthday, text) => {
    expect(jobAndAge(job, birthday, NOW)).toBe(text);
  });
});

describe('EntryCard', () => {
  const renderCard = (data = entry(1, { location: '大阪', description: '飲みに行こう' })) => {
    const onGoToProfile = jest.fn();
    const onPressMeetToday = jest.fn();
    render(
      <Provider store={authTestStore().store}>
        <EntryCard data={data} onGoToProfile={onGoToProfile} onPressMeetToday={onPressMeetToday} />
      </Provider>,
    );
    return { onGoToProfile, onPressMeetToday };
  };

  it('shows area and message, and hands the author to its two actions', () => {
    const { onGoToProfile, onPressMeetToday } = renderCard();
    expect(screen.getByText('大阪')).toBeTruthy();
    expect(screen.getByText('飲みに行こう')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('member1のプロフィール'));
    expect(onGoToProfile).toHaveBeenCalledWith('u1', 'member1');
    fireEvent.press(screen.getByRole('button', { name: '本日会いたい' }));
    expect(onPressMeetToday).toHaveBeenCalledWith('u1', 'member1', 'https://photos.example/u1.jpg?w=1&h=1&verify=ok');
  });

  it('a long area and job stay on one line inside the card; the job stands 6 right of the dot', () => {
    const area = '北海道'.repeat(30);
    const job = '会社員'.repeat(30);
    renderCard(entry(3, { location: area }, { job }));
    const lines = [screen.getByText(area), screen.getByText(jobAndAge(job, '1995-01-01'))];
    for (const line of lines) {
      expect(line.props.numberOfLines).toBe(1);
      expect(boxOf(line)).toMatchObject({ flexShrink: 1, overflow: 'hidden' });
    }
    expect(boxOf(lines[1])).toMatchObject({ marginLeft: 6, marginBottom: 0 });
  });

  it('an entry without its author draws nothing rather than failing', () => {
    renderCard({ ...entry(2), user: null });
    expect(screen.queryByTestId('entry-card')).toBeNull();
  });
});
