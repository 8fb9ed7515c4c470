// The language chooser and the profile screen load together: one lazily loaded file for both
// keeps the code they share with the first load in as few pieces as possible.
export { LanguagePage } from './language/language.page';
export { EditProfilePage } from './edit-profile/edit-profile.page';
