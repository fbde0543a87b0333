import { TextController } from '@/utils/TextController';

/** One child-age row of the trip options: the text of its age field. */
export class AddChildModel {
  readonly editingController: TextController;

  constructor(editingController: TextController = new TextController()) {
    this.editingController = editingController;
  }
}
