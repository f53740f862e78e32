import { IonDatetime } from '@ionic/react';
import type { ComponentProps } from 'react';
import { mongolianDatetimeProps } from './mongolianDates';

export type MongolianDatetimeProps = Omit<ComponentProps<typeof IonDatetime>, 'locale'>;

/**
 * IonDatetime in Mongolian with weeks starting on Monday. Ionic draws its month and weekday
 * names from the browser's "mn" locale data; a caller may still set `firstDayOfWeek`.
 */
export function MongolianDatetime(props: MongolianDatetimeProps) {
  return <IonDatetime {...mongolianDatetimeProps} {...props} />;
}
