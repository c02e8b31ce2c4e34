// The longest text the service takes in each field, so that a field stops the typing where the service would refuse.
export const fieldLimits = {
  name: 100,
  email: 254,
  phone: 15,
  password: 128,
  referralCode: 64,
  otp: 10,
  key: 200,
  description: 2000,
  // Whole rupees of at most 7 digits.
  price: 7,
  // A top-up is whole rupees from 2000 to 10000, written in at most 6 digits.
  amount: 6,
} as const;
