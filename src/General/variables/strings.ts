export const serverError = 'خطا در برقراری ارتباط!';
export const successMessage = 'اطلاعات با موفقیت ذخیره شد.';

// The plan's own failures, told apart from the network's.
export const planUnreadable = 'فایل برنامه قابل نمایش نیست.';
export const planLocked = 'فایل برنامه با رمز قفل شده است؛ لطفا از مطب دکتر بخواهید آن را بدون رمز بفرستند.';
export const planNotKept = 'برنامه باز شد، اما برای خواندن بدون اینترنت روی گوشی ذخیره نشد.';
