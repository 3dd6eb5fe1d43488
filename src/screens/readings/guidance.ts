import type { LanguageFlag } from '../../components/strings';

// The guidance that a send with readings out of range shows, in each language, letter for
// letter (blanks included): the dialog's own texts, not entries of the strings table.

export interface GuidanceSection {
  /** the heading runs: opening, the slot names each followed by a blank, closing */
  opening: string;
  closing: string;
  lines: readonly string[];
}

export type GuidanceKind = 'high' | 'low';

export const guidance: Record<GuidanceKind, Record<LanguageFlag, GuidanceSection>> = {
  high: {
    EN: {
      opening: 'Your blood glucose is high for ( ',
      closing: ' ): ',
      lines: [
        '- Take your diabetes medication dose as ordered.',
        '- Drink more water ',
        '- Do physical activity ',
        'Check your blood glucose after 15min if your glucose has not decreased after 2 treatments please seek medical advice.',
      ],
    },
    AR: {
      opening: ' سكر الدم مرتفع لديك ( ',
      closing: ' ) ',
      lines: [
        'قم بعلاج ارتفاع مستوى السكر بالقيام ب:',
        ' - قم بأخذ جرعة من دواءك حسب وصف الطبيب',
        ' - شرب المزيد من الماء ',
        ' - القيام بنشاط بدني',
        'يرجى فحص مستوى السكر لديك  بعد ١٥ دقيقة، إذا لم ينخفض الغلوكوز بعد محاولتين من العلاج السابق يرجى طلب مشورة طبية ',
      ],
    },
  },
  low: {
    EN: {
      opening: ' Your blood glucose is low for ( ',
      closing: ' )',
      lines: [
        'Treat your hypo with 15g of carbohydrate which can be any of these options:',
        '- 1/2 can of sugary soft drink',
        '- 1 table spoon of honey',
        '- 3-4 glucose tablets',
        'Check your blood glucose after 15min if your glucose has not increased after 2 treatments please seek medical advice.',
      ],
    },
    AR: {
      opening: ' سكر الدم منخفض لديك ( ',
      closing: ' )',
      lines: [
        'قم بعلاج انخفاض مستوى السكر لديك بأخذ ١٥ غرام من الخيارات التالية:',
        ' - نصف علبة من المشروبات السكرية الغازية',
        ' - ملعقة واحدة من العسل',
        ' -  ٣-٤ من أقراص الغلوكوز',
        'يرجى فحص مستوى السكر بعد ١٥ دقيقة، إذا لم يزيد الغلوكوز بعد محاولتين من العلاج السابق يرجى طلب مشورة طبية ',
      ],
    },
  },
};
