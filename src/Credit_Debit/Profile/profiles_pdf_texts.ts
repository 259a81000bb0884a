// The texts of the profile report.

export const PROFILE_PDF_TEXTS = {
  title: 'Profiles Report',
  appName: 'Kordelo',
  dayPattern: 'dd MMM yyyy' as const,
  totalProfiles: 'Total Profiles: ',
  page: 'Page ',
  of: ' of ',
  noProfiles: 'No profiles found',
  notAvailable: 'N/A',
  phone: 'Phone: ',
  email: 'Email: ',
  category: 'Category: ',
  address: 'Address: ',
  date: 'Date: ',
} as const;
