import type { ReactNode } from 'react';

import { FadeIn } from '../../components/widgets';
import { SettingsItem } from './SettingsItem';
import type { SettingsItemProps } from './SettingsItem';
import { SettingsSection } from './SettingsSection';

/** One row of a settings card; `visible: false` leaves it out (and the next row becomes the first). */
export type SettingsRowSpec = Omit<SettingsItemProps, 'divider'> & { visible?: boolean };

/** A settings card: its header, its fade-in delay and its rows in order. */
export type SettingsSectionSpec = {
  title: string;
  delay: number;
  rows: SettingsRowSpec[];
  visible?: boolean;
};

/**
 * Draws a section from its descriptor; rows after the first shown row get a divider. With `built` false only its
 * entrance is there (its clock running, nothing in it yet): the screen fills it in a later frame, while the card
 * is still waiting for its delay and so draws nothing either way.
 */
export function SettingsRowsSection({
  spec,
  lead,
  built = true,
}: {
  spec: SettingsSectionSpec;
  lead?: ReactNode;
  built?: boolean;
}) {
  if (spec.visible === false) return null;
  const rows = spec.rows.filter((row) => row.visible !== false);
  return (
    <FadeIn delay={spec.delay}>
      {built ? (
        <SettingsSection title={spec.title}>
          {lead}
          {rows.map(({ visible: _visible, ...row }, index) => (
            <SettingsItem key={row.title} {...row} divider={index > 0} />
          ))}
        </SettingsSection>
      ) : null}
    </FadeIn>
  );
}
