/** The My Books covers' folder inside the documents folder. */
export const NOVEL_IMAGES_FOLDER = 'novel_images';
