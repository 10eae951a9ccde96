/**
 * Persian messages for a failed connection and a successful save.
 */
export const serverError = 'خطا در برقراری ارتباط!';
export const successMessage = 'اطلاعات با موفقیت ذخیره شد.';
