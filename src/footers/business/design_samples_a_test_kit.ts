import { UserInfo } from '../../data/models/user_info';

/**
 * Sample business profiles for the design harness and tests, decoded from server-shaped JSON by the
 * same decoder the app uses: one with every field long (two-line names included), one typical, one
 * with the name and phone only.
 */
const samples = {
  long: {
    id: 901,
    is_profile: 0,
    person_name: 'Dr. Aarav Venkataraman\nSubramaniam Iyer of Coimbatore',
    company_name: 'Sunrise Handloom Sarees\nand Textiles Private Limited',
    address: '221B, Second Floor, Lakshmi Complex, Near Old Bus Stand, Gandhi Road, Coimbatore 641001',
    phone: '+91 98765 43210 / +91 91234 56789',
    email: 'customer.care.sunrise.handlooms@example-textiles.co.in',
    web_site: 'https://www.sunrise-handloom-sarees-and-textiles.example.co.in/shop',
  },
  typical: {
    id: 902,
    is_profile: 0,
    person_name: 'Asha Menon',
    company_name: 'Menon Bakes',
    address: 'MG Road, Kochi',
    phone: '98765 43210',
    email: 'asha@menonbakes.in',
    web_site: 'menonbakes.in',
  },
  sparse: { id: 903, is_profile: 0, person_name: 'Ravi', phone: '91234 56789' },
} as const;

export type SampleName = keyof typeof samples;

export function sampleProfile(name: SampleName): UserInfo {
  return UserInfo.fromJson(JSON.parse(JSON.stringify(samples[name])));
}
