import React from 'react';

import { PdfButton } from '../../components';
import type { ItemOrderRecord, OrderRecord } from '../../database';
import { usePdfExport } from '../../hooks/usePdfExport';
import { orderPdfFileName, orderPdfHtml } from '../../pdf/orderDocument';
import { pdfSettings } from '../../services/pdfSettings';

export interface PdfItemProps {
  /** The order's lines, in the order the screen lists them. */
  data: readonly ItemOrderRecord[];
  order: OrderRecord;
  /** Order total, two decimals with a point. */
  cardTotal: string;
  /** SUFRAMA discount total, two decimals with a point. */
  priceSTSuframa: string;
}

/** The order PDF control of the saved-order screen: a new file of the order at every tap. */
export function PdfItem({ data, order, cardTotal, priceSTSuframa }: PdfItemProps) {
  const { busy, make } = usePdfExport('documents');
  const settings = pdfSettings();

  const handleMakePdf = () =>
    void make(() => ({
      fileName: orderPdfFileName(order.numberOrder, new Date()),
      html: orderPdfHtml({ lines: data, order, cardTotal, priceSTSuframa, settings }),
    }));

  return (
    <PdfButton
      iconUrl={settings.orderIconUrl}
      width={50}
      height={65}
      boxed
      busy={busy}
      onPress={handleMakePdf}
      accessibilityLabel="PDF do pedido"
      testID="order-pdf"
    />
  );
}
