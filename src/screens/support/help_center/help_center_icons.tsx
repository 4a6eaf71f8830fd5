import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType, ReactElement } from 'react';
import { helpIconKind, type HelpIconKind } from './help_center_rules';

/** The glyph of each kind of help category, as the help centre and its category page draw it. */
const iconComponents: Readonly<Record<HelpIconKind, ComponentType<SvgIconProps>>> = {
  shoppingBag: ShoppingBagOutlined,
  account: AccountCircleOutlined,
  payment: PaymentOutlined,
  bugReport: BugReportOutlined,
  security: SecurityOutlined,
  laundry: LocalLaundryServiceOutlined,
  help: HelpOutline,
};

/** A category's icon, drawn with `props` (its colour and size). */
export function _getIconFromString(text: string, props: SvgIconProps = {}): ReactElement {
  const Icon = iconComponents[helpIconKind(text)];
  return <Icon {...props} />;
}
