import type { TFunction } from '../../i18n';

import type { CodeDeliveryDetails } from '../../services/identity';

/** Where the code went, in the student's words: "your phone number …" or "your email …". */
export function deliveryWording(t: TFunction, delivery: CodeDeliveryDetails): string {
  const destination = delivery.Destination;
  return delivery.AttributeName === 'phone_number'
    ? t('delivery_by_phone', { destination })
    : t('delivery_by_email', { destination });
}
