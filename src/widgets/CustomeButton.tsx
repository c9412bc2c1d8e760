// The toolkit's dialogs and sheets use the same button, so it lives with them.
export { CustomeButton, type CustomeButtonProps } from '../utils/helper/customeButton';
