import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { CLOSE_CAMPAIGN_COVID_MODAL } from '../../../state';
import { authTestStore, renderWithAuthStore } from '../../../testSupport/store';
import CampaignModal, { CAMPAIGN_TEXTS } from './CampaignModal';

function renderNotice(props: React.ComponentProps<typeof CampaignModal> = { isVisible: true }) {
  const store = authTestStore({ token: 't', isCampaignCovidModalVisible: true });
  const order: string[] = [];
  store.store.subscribe(() => order.push('dispatch'));
  const onClose = jest.fn(() => order.push('onClose'));
  renderWithAuthStore(<CampaignModal onClose={onClose} {...props} />, store);
  return { store, onClose, order };
}

const closers: [string, () => void][] = [
  ['the backdrop', () => fireEvent.press(screen.getByTestId('campaign-backdrop'))],
  ['the close icon', () => fireEvent.press(screen.getByLabelText('キャンペーンのお知らせを閉じる'))],
  ['the button', () => fireEvent.press(screen.getByRole('button', { name: CAMPAIGN_TEXTS.close }))],
];

describe('CampaignModal', () => {
  test('shows the campaign texts and an unticked box', () => {
    renderNotice();
    for (const text of [CAMPAIGN_TEXTS.headline, CAMPAIGN_TEXTS.period, CAMPAIGN_TEXTS.details]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut })).not.toBeChecked();
  });

  test('shows nothing unless asked to', () => {
    renderWithAuthStore(<CampaignModal />, authTestStore());
    expect(screen.queryByText(CAMPAIGN_TEXTS.headline)).toBeNull();
  });

  test('a tap on the box toggles its tick', () => {
    renderNotice();
    const box = screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut });
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  test.each(closers)('%s closes without turning the notice off while the box is unticked', (_name, close) => {
    const { store, onClose } = renderNotice();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.count(CLOSE_CAMPAIGN_COVID_MODAL)).toBe(0);
  });

  test.each(closers)('%s with the box ticked turns the notice off first, then closes', (_name, close) => {
    const { store, onClose, order } = renderNotice();
    fireEvent.press(screen.getByRole('checkbox', { name: CAMPAIGN_TEXTS.optOut }));
    close();
    expect(store.count(CLOSE_CAMPAIGN_COVID_MODAL)).toBe(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['dispatch', 'onClose']);
  });

  test('closing without an onClose handler does not fail', () => {
    renderWithAuthStore(<CampaignModal isVisible />, authTestStore());
    expect(() => fireEvent.press(screen.getByRole('button', { name: CAMPAIGN_TEXTS.close }))).not.toThrow();
  });
});
