/** Every packaged picture is a drawing that scales to the box it is given. */
export type AppPictureProps = { width: number; height: number; testID?: string };
