import { TemplateType } from '../../../../utils/labels/template_type';
import { templateMusicBoxScene } from '../template/custom/template_music_box_widget';
import { templateBorderProgressScene } from '../template/shapes/progress/template_border_progress_widget';
import { captionRenderers } from './caption_drawings';

// The two templates whose caption sits inside a player of its own.
captionRenderers.set(TemplateType.musicBox, templateMusicBoxScene);
captionRenderers.set(TemplateType.borderProgress, templateBorderProgressScene);
