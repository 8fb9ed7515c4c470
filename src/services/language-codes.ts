// The app's languages are a record of the models; gathered with the other constants here.
export * from '../models/language';
