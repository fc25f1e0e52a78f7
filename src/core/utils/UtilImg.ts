export class UtilImg {
  /**
   * The whole content of a picked photo in standard Base64 ("=" padded, no line breaks). A data
   * URL of the file carries exactly that after its first comma.
   */
  static image2Base64(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
      reader.readAsDataURL(file);
    });
  }
}
