export interface FaqRecord {
  id: number;
  /** The category; empty values form the section "Other". */
  lessonType?: string | null;
  faqTitle: string;
  faqText: string;
}
