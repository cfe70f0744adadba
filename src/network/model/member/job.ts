import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr, type TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('Job', {
  MANUFACTURING: 1,
  ELECTRONICS: 2,
  WHOLESALE_RETAIL: 3,
  COMMUNICATION_TRANSPORTATION: 4,
  UTILITIES: 5,
  FINANCIAL_SERVICE: 6,
  CONSTRUCTION_REAL_ESTATES: 7,
  LEGAL_ACCOUNTING_AND_OTHER_PROFESSIONAL_SERVICES: 8,
  EDUCATION: 9,
  GOVERNMENT_REPUBLIC: 10,
  HEALTHCARE_BIOTECH: 11,
  MEDIA_ENTERTAINMENT: 12,
  HOSPITALITY_TOURISM: 13,
  NON_PROFIT: 14,
  OTHER_SERVICES: 15,
  OTHER: 16,
  UNKNOWN: null,
});

/** The member's line of work; UNKNOWN (not chosen) is written as null. */
export type Job = EnumMember<typeof kit>;

const texts: Record<Exclude<Job, 'UNKNOWN'>, TranslationKey> = {
  MANUFACTURING: 'member_basic_info.job_manufacturing',
  ELECTRONICS: 'member_basic_info.job_electronics',
  WHOLESALE_RETAIL: 'member_basic_info.job_wholesale_retail',
  COMMUNICATION_TRANSPORTATION: 'member_basic_info.job_communication_transportation',
  UTILITIES: 'member_basic_info.job_utilities',
  FINANCIAL_SERVICE: 'member_basic_info.job_financial_service',
  CONSTRUCTION_REAL_ESTATES: 'member_basic_info.job_construction_real_estates',
  LEGAL_ACCOUNTING_AND_OTHER_PROFESSIONAL_SERVICES:
    'member_basic_info.job_legal_accounting_and_other_professional_services',
  EDUCATION: 'member_basic_info.job_education',
  GOVERNMENT_REPUBLIC: 'member_basic_info.job_government_republic',
  HEALTHCARE_BIOTECH: 'member_basic_info.job_healthcare_biotech',
  MEDIA_ENTERTAINMENT: 'member_basic_info.job_media_entertainment',
  HOSPITALITY_TOURISM: 'member_basic_info.job_hospitality_tourism',
  NON_PROFIT: 'member_basic_info.job_non_profit',
  OTHER_SERVICES: 'member_basic_info.job_other_services',
  OTHER: 'member_basic_info.job_other',
};

export const Job = {
  ...kit,
  /** The translated text; "" for UNKNOWN. */
  desc: (job: Job): string => (job === kit.UNKNOWN ? '' : tr(texts[job])),
  fromInt: (id: number): Job => kit.fromCode(id),
} as const;
