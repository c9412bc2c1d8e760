/** The demo schools of the directory and the teachers who can sign in to them. */

export interface School {
  domainCode: string;
  subDomain: string;
  name: string;
  hasBus: boolean;
}

export type Role = 'classTeacher' | 'subjectTeacher' | 'administrator';

export interface Account {
  id: number;
  name: string;
  phone: string;
  pin: string;
  tenant: string;
  role: Role;
  token: string;
  designation: string;
  /** The class a class teacher is in charge of. */
  classTeacherOf?: string;
}

export const schools: School[] = [
  { domainCode: '1001', subDomain: 'sunrise', name: 'Sunrise Secondary School', hasBus: true },
  { domainCode: '2002', subDomain: 'himal', name: 'Himal Academy', hasBus: false },
];

export const accounts: Account[] = [
  {
    id: 101,
    name: 'Sita Sharma',
    phone: '9800000001',
    pin: '1234',
    tenant: 'sunrise',
    role: 'classTeacher',
    token: 'demo-jwt-sunrise-101',
    designation: 'Class Teacher',
    classTeacherOf: 'Grade 7 A',
  },
  {
    id: 102,
    name: 'Ramesh Adhikari',
    phone: '9800000002',
    pin: '2345',
    tenant: 'sunrise',
    role: 'subjectTeacher',
    token: 'demo-jwt-sunrise-102',
    designation: 'Mathematics Teacher',
  },
  {
    id: 103,
    name: 'Gita Koirala',
    phone: '9800000003',
    pin: '3456',
    tenant: 'sunrise',
    role: 'administrator',
    token: 'demo-jwt-sunrise-103',
    designation: 'Principal',
  },
  {
    id: 201,
    name: 'Bikash Thapa',
    phone: '9800000004',
    pin: '4567',
    tenant: 'himal',
    role: 'classTeacher',
    token: 'demo-jwt-himal-201',
    designation: 'Class Teacher',
    classTeacherOf: 'Grade 5 B',
  },
];

/** The sign-in QR text of an account: Base64 of login id, PIN and tenant, separated by commas. */
export function signInQrText(account: Account): string {
  return Buffer.from(`${account.phone},${account.pin},${account.tenant}`, 'utf8').toString('base64');
}
