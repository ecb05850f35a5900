import React from 'react';
import ImageView from 'react-native-image-viewing';

import { CommonUtils } from '../../services/CommonUtils';

export interface ImageZoomEntry {
  source: { uri: string };
}

type ViewerProps = Partial<React.ComponentProps<typeof ImageView>>;

interface State {
  isVisible: boolean;
  data: ImageZoomEntry[];
}

const noControls = () => null;

/** A full-screen photo viewer raised from anywhere; mounted once by App. */
export class ImageZoom extends React.Component<ViewerProps, State> {
  static instance: ImageZoom | null = null;

  static show(urls: string[] = []): void {
    const zoom = ImageZoom.instance;
    if (!zoom) {
      CommonUtils.log('ImageZoom not init');
      return;
    }
    zoom.setState({ data: urls.map((uri) => ({ source: { uri } })), isVisible: true });
  }

  static hide(): void {
    const zoom = ImageZoom.instance;
    if (!zoom) {
      CommonUtils.log('ImageZoom not init');
      return;
    }
    zoom.setState({ isVisible: false });
  }

  state: State = { isVisible: false, data: [] };

  componentDidMount() {
    ImageZoom.instance = this;
  }

  componentWillUnmount() {
    if (ImageZoom.instance === this) ImageZoom.instance = null;
  }

  private onClose = () => ImageZoom.hide();

  render() {
    return (
      <ImageView
        imageIndex={0}
        HeaderComponent={noControls}
        {...this.props}
        images={this.state.data.map((entry) => entry.source)}
        visible={this.state.isVisible}
        onRequestClose={this.onClose}
      />
    );
  }
}
