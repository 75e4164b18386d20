// The heavy part of the picture section, loaded on the first new picture or crop: compression and
// the crop tool (whose popup is wired when this part loads).
import { compressImageFile } from './compress';
import { cablerOutilRecadrage, openCropModal } from './crop';
import { declarerVueImage } from './index';

cablerOutilRecadrage();
declarerVueImage({ compressImageFile, openCropModal });
