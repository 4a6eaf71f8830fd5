/*
 * Draws an order's invoice as a single scrolling card under a bar with share and download buttons.
 * InvoiceViewScreen creates one _InvoiceViewScreenState from the order; InvoiceContent reads the
 * prepared invoice from it and hands each section its texts, rows or colour. The sections only lay
 * out values that are already formatted, so amounts and dates are not computed here. The two bar
 * buttons call methods on the same state object. The logo's load failure is the one piece of state
 * kept in a component.
 */
import ContactPhone from '@mui/icons-material/ContactPhone';
import Download from '@mui/icons-material/Download';
import Email from '@mui/icons-material/Email';
import LocalLaundryService from '@mui/icons-material/LocalLaundryService';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Share from '@mui/icons-material/Share';
import Storefront from '@mui/icons-material/Storefront';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Card,
  Divider,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { lighten, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { OrderMap } from '@/models/order_map';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { readableTone } from '@/utils/readable_tone';
import { LightSurface } from '@/widgets/light_surface';
import vimzoLogo from '../../../../assets/images/vimzo_logo.svg';
import {
  AmountRow,
  GreyBox,
  blueText,
  hueText,
  useGreyBoxColour,
  ValueText,
} from './order_success_screen_parts';
import { invoiceTerms, type InvoiceBillingRow, type InvoiceContactEntry } from '@/models/invoice';
import { invoiceOverlays } from './order_success_screen_dialogs';
import { _InvoiceViewScreenState } from './order_success_screen_state';

/**
 * The invoice screen: one white card with the business header, the invoice details, the items
 * table, the billing summary and the terms, in the light look whatever the app's look is; its bar
 * shares or downloads the invoice as a PDF document.
 */

export interface InvoiceViewScreenProps {
  /**
   * Passed unchanged to the state's constructor. What the card shows is then read from
   * state.invoice, plus the area and booth texts held on the state itself.
   */
  orderData: OrderMap;
}

/** The logo in its white round frame; the laundry glyph stands in when the picture cannot load. */
function CompanyLogo() {
  // Turns true on the image's first load error and is not set back, so the fallback glyph stays
  // until the component is mounted again. Swapping the image out also means a broken source is not
  // requested over and over.
  const [failed, setFailed] = useState(false);
  // The frame is white in its own right, and its fixed size with flex none keeps it round and
  // equally large for the picture and the glyph, so the header does not shift when one replaces
  // the other. Each of the two carries its own accessible name.
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: 'common.white',
        border: 1,
        borderColor: 'common.black',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <LocalLaundryService aria-label="Zentrova" sx={{ color: blueText, fontSize: 32 }} />
      ) : (
        <Box
          component="img"
          src={vimzoLogo}
          alt="Zentrova logo"
          width={40}
          height={40}
          onError={() => setFailed(true)}
          sx={{ display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * The Record type asks for a glyph for every icon name an InvoiceContactEntry can have, so a new
 * kind of contact fails type checking until it is given one here.
 */
const contactGlyphs: Readonly<Record<InvoiceContactEntry['icon'], SvgIconComponent>> = {
  phone: Phone,
  email: Email,
  branch: Storefront,
  outlet: LocationOn,
};

/**
 * The caller must pass as surface the colour the row really stands on. Only the note uses it, to
 * get a readable grey; the label and the value take fixed theme colours.
 */
function ContactRow({ entry, surface }: { entry: InvoiceContactEntry; surface: string }) {
  const theme = useTheme();
  const Glyph = contactGlyphs[entry.icon];
  // A null note leaves out its line entirely. When there is one, pre-line keeps its line breaks,
  // so a note of several lines stays that way. The value may break anywhere, which keeps a long
  // email address inside the box on a narrow screen.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: 2,
          bgcolor: lighten(theme.palette.primary.main, 0.88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph sx={{ fontSize: 18, color: blueText }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: theme.palette.grey[800] }}>
          {entry.label}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.primary', overflowWrap: 'anywhere' }}>
          {entry.value}
        </Typography>
        {entry.note !== null ? (
          <Typography
            sx={{
              fontSize: 12,
              fontStyle: 'italic',
              color: readableTone(theme.palette.text.secondary, surface),
              whiteSpace: 'pre-line',
            }}
          >
            {entry.note}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/** Who issued the invoice and how to reach them, at its head as on a paper invoice. */
function CompanyHeader({ contacts }: { contacts: readonly InvoiceContactEntry[] }) {
  const theme = useTheme();
  // One constant serves as the section's background and as the surface given to each ContactRow,
  // so the notes' tone follows if this shade is changed. It is grey[100], one step darker than the
  // grey[50] of the shared GreyBox.
  const box = theme.palette.grey[100];
  // The divider among the contacts is placed by position, not by kind: it comes before index 2, so
  // the first two entries stand above it and the rest below. With two entries or fewer there is
  // none. Reordering contactEntries therefore changes which contacts are grouped together. Entries
  // are keyed by label, so labels must be distinct.
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CompanyLogo />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
            Zentrova
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            Professional Laundry &amp; Dry Cleaning
          </Typography>
        </Box>
      </Box>
      <Box
        component="section"
        aria-label="Contact Information"
        sx={{ bgcolor: box, borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ContactPhone sx={{ color: blueText, fontSize: 20 }} />
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600 }}>
            Contact Information
          </Typography>
        </Box>
        {contacts.map((entry, index) => (
          <Box key={entry.label} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {index === 2 ? <Divider /> : null}
            <ContactRow entry={entry} surface={box} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One invoice detail: the small label gives way to the value, which is what the customer reads for. */
function DetailSection({ label, value }: { label: string; value: string }) {
  // Inside TwoColumns, flex 1 with minWidth 0 gives both details the same width whatever their
  // text, and ValueText wraps a long value within its half. The value must be a string, so callers
  // check for null before drawing a section.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <ValueText>{value}</ValueText>
    </Box>
  );
}

function TwoColumns({ children }: { children: ReactNode }) {
  // Sets only the row and the gap. The equal halves come from the flex 1 on DetailSection, so
  // another kind of child would need to bring its own sizing.
  return <Box sx={{ display: 'flex', gap: 2 }}>{children}</Box>;
}

/** The status chip of the title row, in the status colour. */
function StatusChip({ title, color }: { title: string; color: string }) {
  // lighten moves each RGB channel towards 255 by the given share. A channel of 55 becomes 55 +
  // 200 × 0.9 = 235 in the fill and 55 + 200 × 0.7 = 195 in the border, so the border is the
  // stronger of the two. The text goes through hueText, which is meant for white and light tints
  // like this one.
  const fill = lighten(color, 0.9);
  return (
    <Box
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: 2,
        bgcolor: fill,
        border: `1px solid ${lighten(color, 0.7)}`,
        color: hueText(color),
        fontSize: 12,
        fontWeight: 600,
        flex: 'none',
        maxWidth: '50%',
        textAlign: 'center',
      }}
    >
      {title}
    </Box>
  );
}

/**
 * Shared by the header and body cells so that both have the same padding and their texts line up.
 * Cells that need more spread it first and then add to it.
 */
const cell = { px: 1, py: 1.25, fontSize: 13 } as const;

/** The item lines in fixed widths (3 : 1 : 2 : 2), so names get the room and the amounts line up down the columns. */
function ItemsTable({ state }: { state: _InvoiceViewScreenState }) {
  const theme = useTheme();
  const rows = state.invoice.itemRows;
  // The widths are eighths of the table: 3/8 is 37.5%, 1/8 is 12.5% and 2/8 is 25%, together 100%.
  // Fixed table layout makes the browser keep to them instead of widening a column for its
  // content, which is why a long item name has to be allowed to break anywhere. The surrounding
  // box hides overflow so that the grey header row follows its rounded corners. Rows are keyed by
  // position, since the same item may appear on two lines.
  return (
    <Box component="section" aria-labelledby="invoice-items-heading">
      <Typography id="invoice-items-heading" component="h2" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        Order Items
      </Typography>
      <Box sx={{ border: `1px solid ${theme.palette.grey[300]}`, borderRadius: 2, overflow: 'hidden' }}>
        <Table size="small" sx={{ tableLayout: 'fixed' }} aria-labelledby="invoice-items-heading">
          <colgroup>
            <col style={{ width: '37.5%' }} />
            <col style={{ width: '12.5%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '25%' }} />
          </colgroup>
          <TableHead>
            <TableRow sx={{ bgcolor: theme.palette.grey[100] }}>
              <TableCell sx={{ ...cell, fontWeight: 600 }}>Item</TableCell>
              <TableCell align="center" sx={{ ...cell, fontWeight: 600 }}>
                Qty
              </TableCell>
              <TableCell align="right" sx={{ ...cell, fontWeight: 600 }}>
                Price
              </TableCell>
              <TableCell align="right" sx={{ ...cell, fontWeight: 600 }}>
                Total
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, index) => (
              <TableRow key={index}>
                <TableCell sx={{ ...cell, overflowWrap: 'anywhere' }}>{row.name}</TableCell>
                <TableCell align="center" sx={cell}>
                  {row.quantity}
                </TableCell>
                <TableCell align="right" sx={cell}>
                  {row.priceText}
                </TableCell>
                <TableCell align="right" sx={{ ...cell, fontWeight: 600 }}>
                  {row.totalText}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}

/** The charges, then the total under a thick divider, so the amount due stands apart from what makes it up. */
function BillingSummary({ rows }: { rows: readonly InvoiceBillingRow[] }) {
  const box = useGreyBoxColour();
  // A plain render function used by both lists below, which is why the key is set on the AmountRow
  // it returns. The discount flag is tested first, so a row carrying both flags would be styled as
  // a discount. It never yields 'subtotal', so a row with neither flag is drawn plain.
  const amountRow = (row: InvoiceBillingRow) => (
    <AmountRow
      key={row.label}
      label={row.label}
      value={row.value}
      kind={row.isDiscount ? 'discount' : row.isTotal ? 'total' : 'plain'}
      surface={box}
      totalSize={18}
    />
  );
  // The two filters move totals to the end and otherwise keep the given order: the rows A, total,
  // B are drawn as A, B, divider, total. The divider is drawn even if one of the groups is empty.
  return (
    <Box component="section" aria-label="Billing Summary">
      <GreyBox sx={{ p: 2, borderRadius: 3 }}>
        {rows.filter((row) => !row.isTotal).map(amountRow)}
        <Divider sx={{ my: 1, borderBottomWidth: 2 }} />
        {rows.filter((row) => row.isTotal).map(amountRow)}
      </GreyBox>
    </Box>
  );
}

/** The terms at the foot, where an invoice keeps its small print. */
function InvoiceFooter() {
  // Each term is its own paragraph, keyed by its text, so no two lines in invoiceTerms may be
  // identical. The heading is written here and need not be part of that list.
  return (
    <Box component="footer">
      <Divider sx={{ mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
        Terms &amp; Conditions:
      </Typography>
      {invoiceTerms.map((line) => (
        <Typography key={line} sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.6 }}>
          {line}
        </Typography>
      ))}
      <Typography sx={{ mt: 2, fontSize: 14, fontWeight: 600, color: blueText, textAlign: 'center' }}>
        Thank you for choosing VIMZO Laundry Service!
      </Typography>
    </Box>
  );
}

/** The whole invoice on one card, read top to bottom as a paper one is. */
function InvoiceContent({ state }: { state: _InvoiceViewScreenState }) {
  const invoice = state.invoice;
  // Null when the order has no address to print; the detail is then left out, as are the area and
  // the location when theirs are null. These three take the full width instead of half of a
  // TwoColumns row, because place texts can be long or run over several lines.
  const address = invoice._getAddressInfo();
  return (
    <Card elevation={2} sx={{ borderRadius: 4, p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <CompanyHeader contacts={invoice.contactEntries} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>
            INVOICE
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>#{invoice.shortOrderNumber}</Typography>
        </Box>
        <StatusChip title={invoice.statusTitle} color={invoice.statusColor} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TwoColumns>
          <DetailSection label="Invoice Date" value={invoice.invoiceDateText} />
          <DetailSection label="Service Type" value={invoice.serviceTypeTitle} />
        </TwoColumns>
        <TwoColumns>
          <DetailSection label="Payment Method" value={invoice.paymentMethodTitle} />
          <DetailSection label="Order Status" value={invoice.statusTitle} />
        </TwoColumns>
        {address !== null ? <DetailSection label="Service Address" value={address} /> : null}
        {state.areaInfo !== null ? <DetailSection label="Service Area" value={state.areaInfo} /> : null}
        {state.boothInfo !== null ? <DetailSection label="Service Location" value={state.boothInfo} /> : null}
      </Box>
      <ItemsTable state={state} />
      <BillingSummary rows={invoice.billingRows} />
      <InvoiceFooter />
    </Card>
  );
}

/** The invoice of one order, with its share and download actions. */
export function InvoiceViewScreen({ orderData }: InvoiceViewScreenProps) {
  // The state receives the progress dialog through invoiceOverlays, so it can show progress
  // without importing any dialog component itself.
  const state = useScreenState((context) => new _InvoiceViewScreenState(context, orderData, invoiceOverlays));
  // LightSurface has to stay outside the Scaffold. The sections read the theme through hooks, and
  // a hook sees the nearest provider above its component, so they must be rendered beneath it to
  // get light colours. In the bar, void discards what the two calls return: the click handlers do
  // not wait for the PDF work to finish.
  return (
    <LightSurface>
      <Scaffold
        title="Invoice"
        blueBar
        actions={
          <>
            <IconButton color="inherit" aria-label="Share invoice" onClick={() => void state._shareInvoice()}>
              <Share />
            </IconButton>
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Download invoice"
              onClick={() => void state._downloadInvoicePdf()}
            >
              <Download />
            </IconButton>
          </>
        }
        body={
          // Its own scroller, which the keyboard can reach: the card holds nothing else to focus.
          <Box tabIndex={0} sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
            <InvoiceContent state={state} />
          </Box>
        }
      />
    </LightSurface>
  );
}
