/*
 * Covers two things: the fixed documents as data, and the sheet that shows them. The first part
 * pins each document's section count, first heading, numbering and date format, so an accidental
 * edit to the texts is noticed. The second renders the modal with small made-up sections and
 * checks its optional parts, its ways of closing and its hidden state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  DISCLAIMER_SECTIONS,
  DISCLAIMER_UPDATED,
  PRIVACY_SECTIONS,
  PRIVACY_UPDATED,
  TERMS_SECTIONS,
  TERMS_UPDATED,
  TIPS_SECTIONS,
  TIPS_UPDATED,
} from '../data/documents';
import { LegalModal } from './LegalModal';

describe('documents', () => {
  // The columns are name, sections, date, section count, first heading, and whether the headings
  // are numbered.
  it.each([
    ['terms', TERMS_SECTIONS, TERMS_UPDATED, 11, '1. Acceptance of Terms', true],
    ['privacy', PRIVACY_SECTIONS, PRIVACY_UPDATED, 12, '1. Introduction', true],
    ['disclaimer', DISCLAIMER_SECTIONS, DISCLAIMER_UPDATED, 7, 'Not Financial Advice', false],
    ['tips', TIPS_SECTIONS, TIPS_UPDATED, 5, '1. Stick to the London Session for Forex', true],
  ])(
    '%s has its sections, first heading and numbering',
    (_name, sections, date, count, first, isNumbered) => {
      expect(sections).toHaveLength(count);
      expect(sections[0].heading).toBe(first);
      sections.forEach((section, index) => {
        expect(section.body.trim()).not.toBe('');
        // Numbers must run without a gap: the section at index 2 has to start with "3. ". A
        // missing heading gives undefined, which equals neither true nor false, so each section
        // needs a heading even in the unnumbered document.
        expect(section.heading?.startsWith(`${index + 1}. `)).toBe(isNumbered);
      });
      expect(date).toMatch(/^(April|May) 2026$/);
    },
  );
});

describe('LegalModal', () => {
  // The second section has no heading on purpose, since the heading is optional and its body must
  // still appear.
  const sections = [{ heading: 'First', body: 'line one\nline two' }, { body: 'No heading here' }];

  it('shows the title, date, headings and bodies with their line breaks', () => {
    render(
      <LegalModal visible onClose={jest.fn()} title="Best Use Tips" date="May 2026" sections={sections} />,
    );
    expect(screen.getByText('Best Use Tips')).toBeTruthy();
    expect(screen.getByText('Last updated: May 2026')).toBeTruthy();
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('line one\nline two')).toBeTruthy();
    expect(screen.getByText('No heading here')).toBeTruthy();
    // Below the sheet's title, section headings are level 2.
    expect(screen.getByRole('header', { name: 'First' }).props['aria-level']).toBe(2);
  });

  // The optional props are left out altogether: sections default to an empty list, and the button
  // at the bottom stays so that the sheet can still be closed.
  it('has no date line without a date and renders without sections', () => {
    render(<LegalModal visible onClose={jest.fn()} title="Disclaimer" />);
    expect(screen.queryByText(/Last updated:/)).toBeNull();
    expect(screen.getByText('I Understand')).toBeTruthy();
  });

  // The triggers look up the screen when called, after the render below. Each way out must report
  // exactly one close; the sheet stays open here because the owner controls `visible`.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['I Understand', () => fireEvent.press(screen.getByText('I Understand'))],
    ['the hardware back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s calls the close handler once', (_name, act) => {
    const onClose = jest.fn();
    render(<LegalModal visible onClose={onClose} title="Terms of Service" sections={sections} />);
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('renders nothing while hidden', () => {
    render(<LegalModal visible={false} onClose={jest.fn()} title="Privacy Policy" sections={sections} />);
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});
